/*
 * Checks which stream addresses the browser player accepts and what its area holds when it refuses
 * one. The table calls playableStream directly, while the second test goes through
 * createWebLiveVideo on an attached div, so the video element and the failure note are seen
 * together, first after creation and then after destroy.
 */
import { describe, expect, it } from 'vitest'
import { STREAM_FAILED, createWebLiveVideo, playableStream } from './live-video-web'

/**
 * Only the first row needs this base: its path starts with a slash, so the page's own path and
 * query drop out.
 */
const BASE = 'https://town.example/pages/menu/smartVillageControl?id=3'

describe('browser live-video player', () => {
  it.each([
    ['/upload/cam/1.m3u8', 'https://town.example/upload/cam/1.m3u8'],
    ['http://cam.example/a.m3u8', 'http://cam.example/a.m3u8'],
    ['https://cam.example/a.m3u8?t=1', 'https://cam.example/a.m3u8?t=1'],
    ['javascript:alert(1)', null],
    ['data:application/vnd.apple.mpegurl,#EXTM3U', null],
    ['rtmp://cam.example/live/1', null],
    ['file:///etc/passwd', null],
    ['rtsp://camera.example/ABC123/1', null],
  ])('plays %s as %s', (url, address) => {
    expect(playableStream(url, BASE)).toBe(address)
  })

  it('refuses any other scheme: nothing is fetched and the area says the stream cannot play', () => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const player = createWebLiveVideo(() => {}).createLivePlayer({ host, id: 'video0', token: 't', url: 'rtmp://cam.example/1', template: 'simple', width: 160, height: 144 })
    expect(host.querySelector('video')?.getAttribute('src')).toBeNull()
    expect(host.textContent).toContain(STREAM_FAILED)
    player.destroy()
    expect(host.querySelector('video')).toBeNull()
    expect(host.textContent).toBe('')
    host.remove()
  })
})
