import { goBackOr } from '../../../../../components/goBackOr'
import { useUni } from '../../../../../runtime/uni'
import { onPageUnload } from '../../../../../shell/pageHooks'

const LEAVE_AFTER_MS = 1500

/** Back to where the screen came from, a moment after its success toast; never once it is left. */
export function useLeaveAfter(): () => void {
  const uni = useUni()
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(() => goBackOr(undefined, uni), LEAVE_AFTER_MS)
  }
}
