import { useCallback, useState } from 'react';

import { useAction } from '@/components/useAction';
import { errorMessage } from '@/core/errorMessage';

import { type DiagLine, runDiagnostics } from './runDiagnostics';

const STARTING_LINES: DiagLine[] = [{ name: '开始诊断', status: 'info', detail: '正在逐项检测…' }];

async function diagnose(account?: string, password?: string): Promise<DiagLine[]> {
  try {
    return await runDiagnostics(account, password);
  } catch (e) {
    // Shown as a line of the sheet rather than a dialog.
    return [{ name: '诊断异常', status: 'fail', detail: errorMessage(e) }];
  }
}

/** The network diagnostics of the login screen: one run at a time, its lines in a sheet. */
export function useDiagnostics() {
  const [visible, setVisible] = useState(false);
  // The sheet is drawn from its first opening on: the login form's first frame does without it.
  const [drawn, setDrawn] = useState(false);
  const [lines, setLines] = useState<DiagLine[]>([]);
  const { busy: running, run } = useAction(
    (account?: string, password?: string) => {
      setDrawn(true);
      setVisible(true);
      setLines(STARTING_LINES);
      return diagnose(account, password);
    },
    // `diagnose` turns every failure into a line: this title is never shown.
    { failureTitle: '诊断异常' },
  );

  const start = useCallback(
    async (credentials: { account?: string; password?: string }) => {
      const done = await run(credentials.account, credentials.password);
      if (done) setLines(done.value);
    },
    [run],
  );

  return { visible, drawn, running, lines, start, close: () => setVisible(false) };
}
