// The analytics event log. By default events go to the debug log; a vendor SDK can
// replace the sink without touching callers.
import { log } from '../log';

export interface AnalyticsSink {
  logEvent(name: string, params?: Record<string, unknown>): void;
}

let sink: AnalyticsSink = {
  logEvent: (name, params) => log('analytics', name, params ?? {}),
};

export const analytics: AnalyticsSink = {
  logEvent: (name, params) => {
    try {
      sink.logEvent(name, params);
    } catch (error) {
      log('Analytics failed', error);
    }
  },
};

// LATER(analytics vendor): a vendor SDK's sink is put in here at start.
export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}
