// What the scan screen does with a decoded text: hand it to the home tab and go back.
import { goBackOr } from '../../components/goBackOr'
import { useUni } from '../../runtime/uni'
import { scanResultText } from '../../services/scanResult'

// Opened as the first screen there is nothing behind: the home tab, where a scan is read and
// where the header's close leads too, stands in.
const HOME = '/pages/index/index'

export function useScanResult() {
  const uni = useUni()
  return {
    onDecoded(text: string): void {
      if (!text) return
      // The home tab reads it when it shows again; it acts on the text, this screen never does.
      try {
        scanResultText.write(String(text))
      } catch {
        // the scan is lost, but the screen still goes back
      }
      goBackOr(HOME, uni)
    },
  }
}
