import { afterAll, afterEach, beforeEach, vi } from 'vitest'
import { createMemoryStorageBackend, useStorageBackend } from '@/platform/storage'
import { createMemoryDocumentFolder, useDocumentFolder } from '@/platform/documentFolder'
import { phoneSystemInfo, useSystemInfo } from '@/platform/system'
import { eventBus } from '@/platform/eventBus'

// Every test starts on a fresh phone: empty storage and documents, a 375 px window.
beforeEach(() => {
  useStorageBackend(createMemoryStorageBackend())
  useDocumentFolder(createMemoryDocumentFolder())
  useSystemInfo(phoneSystemInfo())
})

afterEach(() => {
  eventBus.clear()
})

// The kit measures its safe-area bars up to 300 ms after they mount, on timers it never clears: a file ending sooner
// would have them fire after its window is gone, an error charged to the whole run.
const KIT_LATE_MEASURE_MS = 350
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, KIT_LATE_MEASURE_MS))
})
