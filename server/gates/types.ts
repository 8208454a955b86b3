/** Shapes the start-up gates hand to the connection manager and the sign-in bootstrap. */

export type VersionGateResult =
  | { required: false }
  | {
      required: true;
      /** Always an https address (the version table's, or the store listing). */
      storeUrl: string;
      message: string | null;
    };

export type StartupUpdateProgress = 'checking' | 'downloading';

/** What the connection manager holds: the update's progress plus the bootstrap's final "done". */
export type StartupProgress = StartupUpdateProgress | 'done';

export type StartupUpdateOutcome = 'skipped' | 'none' | 'updated' | 'error';
