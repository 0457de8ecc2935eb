/*
 * Passes requests and uploads on to the platform's http layer and fills in defaults. It doesn't
 * look at an answer's status or body, so callers judge those themselves.
 */
import { config } from '../config'
import { platform } from './platform'
import type { HttpResponse } from './types'

export interface RequestInput {
  url: string
  method?: string
  header?: Record<string, string>
  data?: unknown
  timeout?: number
  label?: string
}

// Plain transport: resolves with the HTTP answer, rejects when none arrives.
export const http = {
  request(r: RequestInput): Promise<HttpResponse> {
    // Defaults replace only missing values: a timeout of 0 is passed on, and "post" goes out as
    // "POST".
    return platform().http.request({
      url: r.url,
      method: (r.method ?? 'GET').toUpperCase(),
      header: r.header ?? {},
      data: r.data,
      timeout: r.timeout ?? config.requestTimeout,
      label: r.label,
    })
  },
  upload(r: {
    url: string
    filePath: string
    name?: string
    header?: Record<string, string>
    formData?: Record<string, string>
    label?: string
  }): Promise<HttpResponse> {
    // The upload timeout comes from the config alone.
    return platform().http.upload({
      url: r.url,
      filePath: r.filePath,
      name: r.name ?? 'file',
      header: r.header,
      formData: r.formData,
      timeout: config.uploadTimeout,
      label: r.label,
    })
  },
}
