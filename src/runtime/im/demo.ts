import { config } from '../../config'
import { platform } from '../platform'
import { storage } from '../storage'
import { memoryImAdapter } from './memory'
import type { ImAdapter, ImProfile } from './types'
import type { StoredMessage } from './memory'

// The demo mall service plays the customer service: it hands out each user's history and
// profiles on sign-in and answers what is sent to its account.
const base = () => `${config.serviceHost}/api/__demo/im`

async function post<T>(path: string, data: unknown): Promise<T> {
  // the service hands a history only to the account signed in with this token
  const token = storage.get('token')
  const res = await platform().http.request({
    url: base() + path,
    method: 'POST',
    header: { 'Content-Type': 'application/json', token: token === '' ? '' : String(token) },
    data,
    timeout: config.requestTimeout,
    label: `demo-im${path}`,
  })
  return ((res.data as { data?: T } | null)?.data ?? null) as T
}

export function demoImAdapter(): ImAdapter {
  return memoryImAdapter({
    seed: async (userID) => {
      const r = await post<{ messages?: Omit<StoredMessage, 'ID'>[]; profiles?: Record<string, Partial<ImProfile>> }>(
        '/seed',
        { userID },
      )
      return { messages: Array.isArray(r?.messages) ? r.messages : [], profiles: r?.profiles ?? {} }
    },
    agent: async (m) => {
      const r = await post<{ text?: string | null }>('/reply', m)
      return typeof r?.text === 'string' && r.text ? r.text : null
    },
  })
}
