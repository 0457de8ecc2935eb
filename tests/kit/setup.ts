/*
 * Registers a hook that runs cleanupPage once after each test.
 */
import { afterEach } from 'vitest'
import { cleanupPage } from './index'

afterEach(() => cleanupPage())
