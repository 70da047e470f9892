/** What a parent picked: the file's text, or a file too large to be read at all. */
export type PickedFile = { text: string } | { tooLarge: true };

/** Moves a progress file out of the app and into it. */
export interface ProgressFiles {
  /** Hands `text` to the parent as the file `name`: a download in a browser, the share sheet on a phone. */
  save(name: string, text: string): Promise<void>;
  /**
   * Lets the parent choose a file and reads it; undefined when they chose none. A file of more than
   * `maxBytes` is not read. Call it straight from a press: browsers open a file chooser only then.
   */
  pick(maxBytes: number): Promise<PickedFile | undefined>;
}
