import { fileMode } from '../services/config'
import { installFileModeJsonPatch } from '../runtime/staticUrls'

// Runs before any other application code: the entry imports it first.
if (fileMode) installFileModeJsonPatch()
