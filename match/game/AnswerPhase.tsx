export type AnswerPhaseProps = {
  /** The page position of each accepted answer tap, for the points burst. */
  onAnswerTap?: (x: number, y: number) => void;
};

/** The lower half of the live match while the round is `Answering` or `Reveal`: the options. */
export function AnswerPhase(_props: AnswerPhaseProps) {
  return null;
}
