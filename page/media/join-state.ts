// The join panel's state: the parts while the panel is open (the running join's id is
// one of the page's job slots).

export interface JoinPlanPart {
  path: string;
  name: string;
  durationSec: number;
  sizeBytes: number;
  [detail: string]: unknown;
}

export interface JoinMismatch {
  name: string;
  first: string;
  why: string;
}

export interface JoinPlan {
  parts: JoinPlanPart[];
  mismatch: JoinMismatch | null;
  totalSec: number;
  totalBytes: number;
}

export const J = {
  joinPlan: null as JoinPlan | null,
  /** The id of the game the panel was opened for: its plan never acts on another. */
  forGame: null as number | null,
};

/** The host's mismatch, only while both files it names are still among the parts. */
export function joinMismatch(): JoinMismatch | null {
  const plan = J.joinPlan;
  const m = plan?.mismatch;
  if (!plan || !m) return null;
  const names = new Set(plan.parts.map((p) => p.name));
  return names.has(m.name) && names.has(m.first) ? m : null;
}

export function retotal(plan: JoinPlan): void {
  plan.totalSec = plan.parts.reduce((s, p) => s + (Number(p.durationSec) || 0), 0);
  plan.totalBytes = plan.parts.reduce((s, p) => s + (Number(p.sizeBytes) || 0), 0);
}
