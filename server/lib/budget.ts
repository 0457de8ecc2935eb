/**
 * Bytes of request bodies held in memory at once, per user and in all. A body takes its share as it
 * is announced or arrives and gives it back once its request has been answered or dropped.
 *
 *   const budget = new BodyBudget({ perUser: 40 * MB, total: 100 * MB })
 *   const share = budget.share(user.id)
 *   if (share.take(announced) !== null) refuse()   // 'user' or 'total': the bound it would pass
 *   res.on('close', share.release)
 */
export interface BodyBudgetLimits {
  /** what one user's bodies may hold together */
  perUser: number
  /** what every body together may hold */
  total: number
}

/** the bound a body would pass */
export type OverBound = 'user' | 'total'

export interface BodyShare {
  /** takes `bytes` more; null when it fits, else the bound it would pass (and nothing is taken) */
  take(bytes: number): OverBound | null
  /** gives back all it took; again does nothing */
  release(): void
}

export class BodyBudget {
  private held = 0
  private readonly byUser = new Map<string, number>()

  constructor(readonly limits: BodyBudgetLimits) {}

  /** what all bodies hold now */
  get total(): number {
    return this.held
  }

  /** what the user's bodies hold now */
  heldBy(user: string | number): number {
    return this.byUser.get(String(user)) ?? 0
  }

  share(user: string | number): BodyShare {
    const key = String(user)
    let mine = 0
    return {
      take: (bytes) => {
        const ofUser = this.heldBy(key) + bytes
        if (ofUser > this.limits.perUser) return 'user'
        if (this.held + bytes > this.limits.total) return 'total'
        mine += bytes
        this.held += bytes
        this.byUser.set(key, ofUser)
        return null
      },
      release: () => {
        if (!mine) return
        this.held -= mine
        const left = this.heldBy(key) - mine
        if (left > 0) this.byUser.set(key, left)
        else this.byUser.delete(key)
        mine = 0
      },
    }
  }
}
