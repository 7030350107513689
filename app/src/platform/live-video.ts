// The camera cloud's live-video player: what the surveillance screen needs of
// it. A provider's own kit (a native plugin, a script of its own) slots in
// behind this interface; the browser plays plain HTTP(S) HLS streams.

export interface LivePlayerOptions {
  /** the player area the player fills */
  host: HTMLElement
  /** the area's identifier ("video" and the camera's position) */
  id: string
  /** the camera cloud's access token */
  token: string
  /** the camera's stream address */
  url: string
  /** the kit's player template ("simple") */
  template: string
  /** the player's size in pixels, fractions kept */
  width: number
  height: number
}

export interface LivePlayer {
  /** the player takes the whole screen; leaving it is the player's own business */
  fullScreen(): void
  /** stops the stream and frees what the player holds */
  destroy(): void
}

export interface LiveVideoPlatform {
  /** makes the player kit usable; loaded once, later calls wait for the same load */
  loadLiveVideoKit(): Promise<void>
  /** a player in `host`, once the kit has loaded; a stream it cannot play is shown as such in its area */
  createLivePlayer(options: LivePlayerOptions): LivePlayer
}
