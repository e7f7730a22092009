import { afterEach, beforeEach } from 'vitest'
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
