// Each test is a session of its own: what one held in memory for a full storage is not the next one's.
import { afterEach } from 'vitest'
import { forgetSessionValues } from '../runtime/storage'

afterEach(() => forgetSessionValues())
