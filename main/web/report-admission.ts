// Report PDFs are made one after another in a hidden window, each taking seconds: the number
// waiting is bounded, and one address holds at most one place, so that a burst of links from one
// phone, or from many, is refused at once rather than stalling every later report.

export type Admission = { admitted: true; release(): void } | { admitted: false; status: 429 | 503 };

export interface ReportAdmission {
  admit(address: string): Admission;
}

export function createReportAdmission(capacity: number): ReportAdmission {
  const holding = new Set<string>();
  return {
    admit(address) {
      if (holding.has(address)) return { admitted: false, status: 429 };
      if (holding.size >= capacity) return { admitted: false, status: 503 };
      holding.add(address);
      return { admitted: true, release: () => holding.delete(address) };
    },
  };
}
