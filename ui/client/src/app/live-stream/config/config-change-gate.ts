// When a host page may take a configuration read from the main process: never under an open
// editor, whose unsaved edit would be lost on air, but as soon as that editor closes.
export class ConfigChangeGate {
  private readAfterEdit = false;

  /** "config-changed" arrived, or a read answered: whether to take the record now. */
  mayReplace(editorOpen: boolean): boolean {
    // A record taken now is the newest, so no second read is owed.
    this.readAfterEdit = editorOpen;
    return !editorOpen;
  }

  /** The editor closed: whether the stored record must be read again. */
  editorClosed(): boolean {
    const readAgain = this.readAfterEdit;
    this.readAfterEdit = false;
    return readAgain;
  }
}
