// Suite-wide rules of the end-to-end journeys, run after every test for every
// app page still open: see journeyFaults in harness.ts.
import { journeyFaults, openAppPages } from './harness';

afterEach(async () => {
  const faults: string[] = [];
  for (const app of openAppPages()) faults.push(...(await journeyFaults(app)));
  if (faults.length > 0) throw new Error(`journey rules broken:\n${faults.join('\n')}`);
});
