/*
 * Runs QR scanning for one scanner element, from the live camera or a picked picture, and passes
 * decoded text to its owner. The `active` prop drives the camera: turning on starts it a tick
 * later, turning off or unmounting stops it. Camera and picture share `scanner`, `startPending`
 * and `decoded`, so only one start or picture scan is under way at a time, and a picture scan
 * stops the camera first. Starts and scans are slow, so `destroyed` and `active` are looked at
 * again once they resolve.
 */
import { computed, markRaw, nextTick, onBeforeUnmount, onMounted, reactive, watch } from 'vue'
import { logger } from '../services/logger'
import {
  getCameraErrorMessage,
  IMAGE_SCAN_FAILED,
  PlatformQrScanner,
  preloadDecoder,
  shouldTryAnotherCamera,
  type QrScannerInstance,
  type ScanSettings,
} from '../services/qrScanner'

export type ScannerStatus = 'idle' | 'starting' | 'scanning' | 'error'

export interface ScannerProps {
  active: boolean
  showFrame: boolean
  fullscreen: boolean
}

export interface ScannerEvents {
  decoded: (text: string) => void
  error: (failure: unknown) => void
}

/**
 * Counted per module, not per scanner, so two scanners on one screen get different element ids:
 * qr-scanner-1, qr-scanner-2.
 */
let readerCount = 0

/**
 * The camera scan and the picture scan of one scanner: started while `active` holds and the
 * scanner is shown, stopped when it turns off or the scanner goes, so no camera outlives it.
 */
export function useQrScanning(props: ScannerProps, events: ScannerEvents, openPicker: () => void) {
  readerCount += 1
  const readerId = `qr-scanner-${readerCount}`
  const state = reactive({
    status: 'idle' as ScannerStatus,
    errorMessage: '',
    errorSource: 'camera' as 'camera' | 'image',
  })
  // not drawn: plain variables
  let scanner: QrScannerInstance | null = null
  // Holds from the beginning of a camera start or picture scan until its `finally`. Meanwhile new
  // starts, stops and picture choices return without acting.
  let startPending = false
  // Set by the first hit, so the following frames, which tend to show the same code, report
  // nothing.
  let decoded = false
  let destroyed = false

  const statusText = computed(() => {
    if (state.status === 'starting') return '正在启动相机…'
    if (state.status === 'error') return state.errorMessage
    return '请允许访问相机，并将二维码放入取景框'
  })

  function keep(instance: QrScannerInstance): QrScannerInstance {
    // Held raw: a reactive proxy would stand between the instance and its private state.
    scanner = markRaw(instance)
    return instance
  }

  function scanSettings(): ScanSettings {
    if (!props.showFrame) return { fps: 10 }
    return {
      fps: 10,
      qrbox: (width, height) => {
        // Three quarters of the shorter side, rounded down: a 400 by 301 view gives floor(225.75),
        // a square of 225.
        const side = Math.floor(Math.min(width, height) * 0.75)
        return { width: side, height: side }
      },
    }
  }

  // A hit does not stop the camera; it runs on until `stopScanner` is called, usually because the
  // owner turned `active` off.
  function onFrameDecoded(text: string): void {
    if (decoded) return
    decoded = true
    events.decoded(text)
  }

  // Failures of `stop` and `clear` are logged and swallowed one by one, so a failed stop still
  // reaches the clearing.
  async function stopScannerInstance(instance: QrScannerInstance): Promise<void> {
    if (instance.isScanning()) {
      try {
        await instance.stop()
      } catch (err) {
        logger.warn('QR camera stop failed:', err)
      }
    }
    try {
      instance.clear()
    } catch (err) {
      logger.warn('QR camera cleanup failed:', err)
    }
  }

  // Called once the camera has started, so that a video element added by the start is found.
  // `cover` fills the host and crops what does not fit.
  function enforceFullscreenVideo(): void {
    if (!props.fullscreen) return
    const host = document.getElementById(readerId)
    if (!host) return
    Object.assign(host.style, { position: 'absolute', top: '0', right: '0', bottom: '0', left: '0', width: '100%', height: '100%', aspectRatio: 'auto' })
    host.querySelectorAll('video').forEach((video) => {
      Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
    })
  }

  async function startScanner(): Promise<void> {
    // The call comes a tick after it was asked for, so `active` may be off again or the scanner
    // gone.
    if (destroyed || !props.active || startPending) return
    if (scanner && scanner.isScanning()) return
    startPending = true
    decoded = false
    state.errorMessage = ''
    state.errorSource = 'camera'
    state.status = 'starting'
    const instance = keep(new PlatformQrScanner(readerId))
    const settings = scanSettings()
    const onNoCode = () => {}
    try {
      try {
        await instance.start({ facingMode: 'environment' }, settings, onFrameDecoded, onNoCode)
      } catch (first) {
        if (!shouldTryAnotherCamera(first)) throw first
        const cameras = await PlatformQrScanner.getCameras()
        // With no camera listed the first failure is thrown on, so the message shown is about the
        // original cause.
        if (!cameras.length) throw first
        await instance.start(cameras[0].id, settings, onFrameDecoded, onNoCode)
      }
      // The start may have waited on a permission question. A `stopScanner` call in that time
      // returned early because of `startPending`, so the stop it wanted happens here.
      if (destroyed || !props.active) {
        await stopScannerInstance(instance)
        if (!destroyed) state.status = 'idle'
        return
      }
      enforceFullscreenVideo()
      state.status = 'scanning'
    } catch (failure) {
      logger.error('QR camera start failed:', failure)
      state.errorMessage = getCameraErrorMessage(failure)
      state.errorSource = 'camera'
      state.status = 'error'
      events.error(failure)
      await stopScannerInstance(instance)
    } finally {
      startPending = false
      // An instance that is still scanning after a failed stop stays in `scanner`, where a later
      // `stopScanner` can reach it. The comparison keeps this run from dropping another run's
      // instance.
      if (scanner === instance && !instance.isScanning()) scanner = null
    }
  }

  function stopScanner(): void {
    const instance = scanner
    if (!instance || startPending) return
    // Let go before the asynchronous stop ends, so a second call finds nothing and does not stop
    // the same instance twice.
    scanner = null
    state.status = 'idle'
    decoded = false
    void stopScannerInstance(instance)
  }

  async function scanImage(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement
    const file = input.files?.[0]
    // Cleared at once, so picking the same picture again is a change too.
    input.value = ''
    if (!file || !props.active || startPending) return
    // Has to come before `startPending` is set, since `stopScanner` does nothing while that holds.
    stopScanner()
    startPending = true
    state.status = 'starting'
    state.errorMessage = ''
    state.errorSource = 'image'
    const instance = keep(new PlatformQrScanner(readerId))
    try {
      const text = await instance.scanFile(file)
      // The text is dropped if the scanner was turned off or removed while the picture was being
      // read.
      if (!destroyed && props.active && !decoded) {
        decoded = true
        events.decoded(text)
      }
    } catch (failure) {
      logger.warn('QR image scan failed:', failure)
      state.errorMessage = IMAGE_SCAN_FAILED
      state.errorSource = 'image'
      state.status = 'error'
      events.error(failure)
    } finally {
      try {
        instance.clear()
      } catch (err) {
        logger.warn('QR image cleanup failed:', err)
      }
      startPending = false
      if (scanner === instance) scanner = null
      // After a scan without failure the status is still 'starting' and returns to 'idle'; an
      // 'error' set above stays on show.
      if (!destroyed && props.active && state.status === 'starting') state.status = 'idle'
    }
  }

  function chooseImage(): void {
    if (!startPending) openPicker()
  }

  function retryScan(): void {
    if (state.errorSource === 'image') chooseImage()
    else void startScanner()
  }

  watch(
    () => props.active,
    (on) => {
      // Waits for the DOM update that follows the change, as the scanner is bound to an element by
      // its id.
      if (on) void nextTick(() => startScanner())
      else stopScanner()
    },
  )
  onMounted(() => {
    // The decoder is fetched when a scanner opens, never with the screen that holds it.
    preloadDecoder()
    if (props.active) void nextTick(() => startScanner())
  })
  onBeforeUnmount(() => {
    // Set first: if a start is pending, `stopScanner` returns early and the start itself stops the
    // camera when it sees this flag.
    destroyed = true
    stopScanner()
  })

  return { readerId, state, statusText, scanImage, chooseImage, retryScan }
}
