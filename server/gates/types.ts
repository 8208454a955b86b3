/** Shapes the start-up gates hand to the connection manager and the sign-in bootstrap. */

export type VersionGateResult =
  | { required: false }
  | {
      required: true;
      /**
       * The https address "Update now" opens: the version table's, or the platform's store
       * listing; null when there is neither (the screen then has no button).
       */
      storeUrl: string | null;
      message: string | null;
    };

export type StartupUpdateProgress = 'checking' | 'downloading';

/** What the connection manager holds: the update's progress plus the bootstrap's final "done". */
export type StartupProgress = StartupUpdateProgress | 'done';

export type StartupUpdateOutcome = 'skipped' | 'none' | 'updated' | 'error';
