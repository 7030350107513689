// Whether the app runs in the Android or iOS shell. The shell's bridge is in
// the page before any script of ours, so this needs none of the native code:
// a browser never loads it.

interface ShellBridge {
  isNativePlatform?: () => boolean
}

export function inNativeShell(): boolean {
  const bridge = (window as { Capacitor?: ShellBridge }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
