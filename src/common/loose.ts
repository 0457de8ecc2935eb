/**
 * The service's codes and counts come as numbers or texts, and pages compare them as the
 * service means them: loosely ("1" equals 1, "" equals 0).
 *
 *   looseEquals(row.status, 2)
 */
export const looseEquals = (a: unknown, b: unknown): boolean => a == b
