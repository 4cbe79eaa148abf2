// Before any module reads storage (the store loads its fields when it is first imported):
// a value of ours too long to be sound is dropped rather than parsed, and its room goes back
// to what the log-in must write.
import { dropOversizedValues } from '../runtime/storage'

const dropped = dropOversizedValues()
if (dropped.length) console.warn('[Storage] 已清除过大的本地数据:', dropped.join(', '))
