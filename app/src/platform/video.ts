// A plain video player for the media headers (investment, village overview):
// the poster first, nothing plays until the user asks.

export interface VideoPlayerOptions {
  /** the element the player fills */
  host: HTMLElement
  /** the video file's address */
  src: string
  /** a picture shown until playback starts */
  poster?: string
  /** a name for the video, read out by screen readers */
  label: string
  onPlay?: () => void
  /** paused or ended */
  onStop?: () => void
}

export interface VideoPlayer {
  play(): void
  pause(): void
  destroy(): void
}

export interface VideoPlatform {
  createVideoPlayer(options: VideoPlayerOptions): Promise<VideoPlayer>
}
