// The live-video player for tests: records the kit load and every player's
// creation, full-screen requests and destruction, and lets a test fail the kit.
import type { LivePlayer, LivePlayerOptions, LiveVideoPlatform } from '@/platform/live-video'
import type { VideoPlatform, VideoPlayerOptions } from '@/platform/video'

export interface RecordedLivePlayer extends LivePlayer {
  options: Omit<LivePlayerOptions, 'host'>
  host: HTMLElement
  fullScreens: number
  destroyed: boolean
}

export interface RecordedVideoPlayer {
  options: VideoPlayerOptions
  plays: number
  pauses: number
  destroyed: boolean
}

export interface FakeVideo extends LiveVideoPlatform, VideoPlatform {
  /** how often the kit was loaded; with `fail` set, loading fails as a missing script would */
  liveKit: { loads: number; fail: boolean }
  livePlayers: RecordedLivePlayer[]
  videoPlayers: RecordedVideoPlayer[]
}

export function createFakeVideo(): FakeVideo {
  const video: FakeVideo = {
    liveKit: { loads: 0, fail: false },
    livePlayers: [],
    videoPlayers: [],
    loadLiveVideoKit() {
      video.liveKit.loads += 1
      return video.liveKit.fail ? Promise.reject(new Error('kit script failed to load')) : Promise.resolve()
    },
    createLivePlayer({ host, ...options }) {
      const player: RecordedLivePlayer = {
        options,
        host,
        fullScreens: 0,
        destroyed: false,
        fullScreen: () => void (player.fullScreens += 1),
        destroy: () => void (player.destroyed = true),
      }
      video.livePlayers.push(player)
      return player
    },
    createVideoPlayer(options) {
      const recorded: RecordedVideoPlayer = { options, plays: 0, pauses: 0, destroyed: false }
      video.videoPlayers.push(recorded)
      return Promise.resolve({
        play() {
          recorded.plays += 1
          options.onPlay?.()
        },
        pause() {
          recorded.pauses += 1
          options.onStop?.()
        },
        destroy: () => void (recorded.destroyed = true),
      })
    },
  }
  return video
}
