/**
 * Which session a reply belongs to. A request takes the generation it goes out
 * under; when its reply lands in another one, a driver has signed in or out (or
 * been signed out) meanwhile, and the reply speaks of someone who is no longer
 * here: it may neither fill the store nor end the session that holds now.
 */
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

export function isCurrentSession(taken: number): boolean {
  return taken === generation;
}

/** A session began or ended: every reply still on its way belongs to the one before. */
export function beginSessionGeneration(): void {
  generation += 1;
}
