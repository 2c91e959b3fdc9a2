/** One row of `saved_replies`. */
export interface SavedReplie {
  readonly id: string;
  readonly app: string;
  readonly body: string | null;
  readonly header: string | null;
  readonly order: number | null;
}
