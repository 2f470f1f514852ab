import { decodeWorkStatus } from '../workStatus';

test.each([
  [
    'both intervals',
    { report_active_secs: 5, report_idle_secs: 60 },
    { report_active_secs: 5, report_idle_secs: 60 },
  ],
  [
    'numeric texts',
    { report_active_secs: '5', report_idle_secs: ' 60 ' },
    { report_active_secs: 5, report_idle_secs: 60 },
  ],
  // 0 is a number: the location service itself falls back for intervals not above 0
  ['an interval of 0', { report_active_secs: 0 }, { report_active_secs: 0 }],
  ['intervals that are no numbers', { report_active_secs: 'often', report_idle_secs: null }, {}],
  ['no intervals', { work_status: 1 }, { work_status: 1 }],
  ['a list', [{ report_active_secs: 5 }], {}],
  ['null', null, {}],
])('a duty answer with %s', (_name, data, expected) => {
  expect(decodeWorkStatus(data)).toEqual(expected);
});
