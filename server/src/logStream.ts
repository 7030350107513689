import { write, writeSync } from 'node:fs'

// The server's log on its way out. Lines are written to the output in the
// background, one write at a time; when the output cannot keep up (a slow log
// collector, a full pipe), lines wait in a buffer of a fixed size, and those
// that do not fit are dropped and counted rather than held in memory. The
// count is written as a log line of its own once the output takes lines again.

export interface LogStreamOptions {
  /** where the lines go (a file descriptor); standard output by default */
  fd?: number
  /** what may wait for the output, in bytes */
  maxBytes?: number
}

/** 4 MiB of waiting lines: several seconds of a busy server's log at `info`. */
const DEFAULT_MAX_BYTES = 4 * 1024 * 1024
/** How long to wait before trying again an output that said it is full. */
const RETRY_MS = 10
/** pino's number for `warn`. */
const WARN = 40
/** Room for one more entry: a request's is a few hundred bytes, one with an error's stack a few thousand. */
const ENTRY_ROOM = 8 * 1024

export class LogStream {
  /** lines dropped since the last report of them */
  dropped = 0
  /** lines dropped since the start */
  droppedTotal = 0
  private readonly fd: number
  private readonly maxBytes: number
  // Two buffers of the fixed size, made once: lines are copied into the one
  // filling while the other is on its way out. A waiting line is bytes in
  // them, not a string or a chunk of its own, so a stalled output leaves no
  // garbage that lives for seconds and piles up until the next full collection.
  private filling: Buffer
  private sending: Buffer
  private filled = 0
  private writing = false

  constructor({ fd = 1, maxBytes = DEFAULT_MAX_BYTES }: LogStreamOptions = {}) {
    this.fd = fd
    this.maxBytes = maxBytes
    this.filling = Buffer.allocUnsafeSlow(maxBytes)
    this.sending = Buffer.allocUnsafeSlow(maxBytes)
  }

  /** Takes one line (pino hands them over whole, each ending in a newline). */
  write(line: string): boolean {
    if (!this.take(line)) {
      this.dropped++
      this.droppedTotal++
      return true
    }
    if (!this.writing) this.next()
    return true
  }

  /**
   * False while an entry would likely not fit: the logger asks before it
   * formats one, so a stalled output costs no formatting of lines that are
   * then dropped.
   */
  get hasRoom(): boolean {
    return this.filled + ENTRY_ROOM <= this.maxBytes
  }

  /** Counts an entry the logger dropped before formatting it. */
  skip(): void {
    this.dropped++
    this.droppedTotal++
  }

  /** Bytes waiting for the output. */
  get buffered(): number {
    return this.filled
  }

  /** Writes what waits at once, blocking: for the last lines before the process ends. */
  flushSync(): void {
    const rest = this.filled
    this.filled = 0
    if (rest > 0) writeSync(this.fd, this.filling, 0, rest)
  }

  /** Copies the line in when it fits whole. */
  private take(line: string): boolean {
    const bytes = Buffer.byteLength(line)
    if (this.filled + bytes > this.maxBytes) return false
    this.filling.write(line, this.filled)
    this.filled += bytes
    return true
  }

  private next(): void {
    if (this.dropped > 0 && this.filled < this.maxBytes / 2) {
      const report = `${JSON.stringify({ level: WARN, time: Date.now(), msg: 'log lines dropped: the output could not keep up', dropped: this.dropped })}\n`
      if (this.take(report)) this.dropped = 0
    }
    if (this.filled === 0) {
      this.writing = false
      return
    }
    this.writing = true
    // The buffer that went out last is free again (one write at a time): it fills while this one goes.
    const out = this.filling
    const length = this.filled
    this.filling = this.sending
    this.sending = out
    this.filled = 0
    this.send(out.subarray(0, length))
  }

  private send(chunk: Buffer): void {
    write(this.fd, chunk, 0, chunk.length, null, (err, written) => {
      if (err) {
        const code = (err as NodeJS.ErrnoException).code
        // A full pipe: the same bytes again shortly. Any other failure loses this chunk, not the server.
        if (code === 'EAGAIN') {
          setTimeout(() => this.send(chunk), RETRY_MS).unref()
          return
        }
        this.droppedTotal++
        this.next()
        return
      }
      if (written < chunk.length) {
        this.send(chunk.subarray(written))
        return
      }
      this.next()
    })
  }
}

let shared: LogStream | undefined

/** The one log stream of this process on standard output; what still waits is written out as the process ends. */
export function processLogStream(): LogStream {
  if (shared) return shared
  const stream = new LogStream()
  process.once('exit', () => {
    try {
      stream.flushSync()
    } catch {
      // The output is gone; nothing is left to tell.
    }
  })
  shared = stream
  return stream
}
