/*
 * Lets a form edit a duration through separate fields. The field texts in `shown` are the one
 * record of the value; joined() adds them up to milliseconds whenever a number is needed. Values
 * from the form enter through writeValue, which sets the fields without reporting, while typing,
 * stepping, cutting and pasting go through update, which sets the fields and then reports in the
 * form's unit. The focused and hovered flags decide which fields are drawn and how they are
 * written.
 */
import { ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { DurationField, clearField, enterDigit, fieldText, joinDuration, spelledDuration, splitDuration, stepDuration, type ShownDuration, type ValueField } from './duration-fields';

export type DurationFormat = 'seconds' | 'milliseconds';
export type DurationValue = number | string | null | undefined;

const millisPerSecond = 1000;

/** The leading decimal number of a text, or NaN. */
function leadingNumber(text: string): number {
  // Text after the number is ignored: "12.5 s" gives 12.5 and ".5" gives 0.5, while "soon" does
  // not match and gives NaN.
  const match = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(text);
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * A duration typed from the keyboard: hours, minutes, seconds and milliseconds, each field chosen
 * with ":", a letter or the arrows and filled with digits. The form value is seconds or milliseconds,
 * reported as text when the form wrote text.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- keeps the element name its host pages and their tests use
  selector: 'duration-input',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DurationInputComponent), multi: true }],
  host: {
    class: 'form-control duration-input',
    role: 'spinbutton',
    '[attr.tabindex]': 'disabled() ? -1 : 0',
    '[attr.aria-disabled]': 'disabled()',
    '[attr.aria-valuenow]': 'joined()',
    '[class.is-invalid]': 'hasError()',
    '[class.duration-disabled]': 'disabled()',
    '[class.duration-in-group]': 'parentInputGroup()',
    '(focus)': 'onFocus()',
    '(blur)': 'focused.set(false)',
    '(mouseenter)': 'hovered.set(true)',
    '(mouseleave)': 'hovered.set(false)',
    '(keydown)': 'onKeyDown($event)',
    '(document:copy)': 'onCopy($event, false)',
    '(document:cut)': 'onCopy($event, true)',
    '(document:paste)': 'onPaste($event)',
  },
  templateUrl: './duration-input.component.html',
  styleUrl: './duration-input.component.css',
})
export class DurationInputComponent implements ControlValueAccessor {
  readonly format = input<DurationFormat>('seconds');
  readonly showSeconds = input(true);
  readonly showMillis = input(true);
  readonly min = input<number | string | null | undefined>();
  readonly max = input<number | string | null | undefined>();
  readonly placeholder = input<string | undefined>();
  readonly hasError = input(false);
  readonly parentInputGroup = input(false);

  /**
   * A template reaches class members and not imports, so the enum is held here.
   */
  protected readonly Field = DurationField;
  protected readonly shown = signal<ShownDuration>(splitDuration(0, true));
  protected readonly selectedField = signal(DurationField.none);
  protected readonly focused = signal(false);
  protected readonly hovered = signal(false);
  protected readonly disabled = signal(false);
  /**
   * Whether the form's latest write was text; reported() answers in the same kind.
   */
  private wroteText = false;
  /**
   * Empty functions stand in until the form registers its own, so callers need no check.
   */
  private onChange: (value: DurationValue) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: DurationValue): void {
    this.wroteText = typeof value === 'string';
    // null, undefined and '' become 0, and text that is no number is turned to 0 on the next line.
    // In seconds format 75 becomes 75,000 ms.
    const number = value ? Number(value) : 0;
    const milliseconds = Number.isFinite(number) ? number * this.unitMillis() : 0;
    // onChange is not called here, as the value came from the form and would be sent straight
    // back.
    this.shown.set(splitDuration(milliseconds, this.showSeconds()));
  }

  registerOnChange(onChange: (value: DurationValue) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected joined(): number {
    return joinDuration(this.shown());
  }

  /** Whether a field is drawn: all of them while focused or under the mouse, else from the largest that holds a value. */
  protected visible(field: ValueField): boolean {
    // Fields switched off stay hidden even while focused or hovered, so these checks come first.
    if (field === DurationField.seconds && !this.showSeconds()) return false;
    if (field === DurationField.milliseconds && !this.showMillis()) return false;
    if (this.focused() || (this.hovered() && !this.disabled())) return true;
    const maxField = this.shown().maxField;
    // At rest 3605 s has hours as its highest field and shows "1:00:05.000", 75 s starts at
    // seconds and shows "75.000", and zero draws nothing.
    if (field === DurationField.hours) return maxField === DurationField.hours;
    if (field === DurationField.minutes) return maxField === DurationField.hours || maxField === DurationField.minutes;
    return maxField !== DurationField.none;
  }

  /** Under the mouse every part shows, written out as times are elsewhere; the focused field shows the parts as they are typed. */
  protected text(field: ValueField): string {
    // For 75 s the mouse gives "0:01:15.000" while focus gives "0:0:75.000". Focus wins, because
    // digits are added to the texts in `shown` and the user must see those.
    const spelled = this.hovered() && !this.focused() && !this.disabled();
    return fieldText(spelled ? spelledDuration(this.joined()) : this.shown(), field);
  }

  protected showPlaceholder(): boolean {
    return !!this.placeholder() && this.joined() === 0 && !this.focused() && !this.hovered();
  }

  protected showArrows(): boolean {
    return this.focused() && this.selectedField() !== DurationField.none && !this.disabled();
  }

  protected select(field: ValueField): void {
    if (!this.disabled()) this.selectedField.set(field);
  }

  protected step(n: number): void {
    if (this.disabled()) return;
    let field = this.selectedField();
    if (field === DurationField.none) {
      // With nothing selected, stepping starts at the smallest field that is drawn.
      field = this.showMillis() ? DurationField.milliseconds : this.showSeconds() ? DurationField.seconds : DurationField.minutes;
      this.selectedField.set(field);
    }
    const unit = this.unitMillis();
    // min and max arrive in the form's unit and are turned into milliseconds here; 0 means no
    // limit. With a max of 30 s, one step up from 30,000 gives 31,000 and is brought back to
    // 30,000.
    this.update(stepDuration(this.joined(), field, n, Number(this.min() || 0) * unit, Number(this.max() || 0) * unit));
  }

  protected onFocus(): void {
    // Leaving `focused` false here also keeps the clipboard handlers idle, since they check that
    // flag.
    if (this.disabled()) return;
    this.focused.set(true);
    // Splits again because showSeconds may differ from when the fields were last set.
    this.shown.set(splitDuration(this.joined(), this.showSeconds()));
    this.selectedField.set(this.showSeconds() ? DurationField.seconds : DurationField.minutes);
    // The control counts as touched on entering the field, not on leaving it.
    this.onTouched();
  }

  protected onKeyDown(event: KeyboardEvent): void {
    if (this.disabled()) return;
    const field = this.selectedField();
    const key = event.key;
    if (/^[0-9]$/.test(key)) {
      // In 1:59 the digit 9 turns seconds "59" into "99"; update then splits 159 s again as 2:39.
      if (field !== DurationField.none) this.update(enterDigit(this.shown(), field, key));
    } else if (key === ':' || key === ';') {
      this.selectedField.set(this.nextFieldAfter(field));
    } else if (key === 'h') {
      // Hours and minutes cannot be switched off, so they need no check like the one for seconds.
      this.selectedField.set(DurationField.hours);
    } else if (key === 'm') {
      this.selectedField.set(DurationField.minutes);
    } else if (key === 's') {
      if (this.showSeconds()) this.selectedField.set(DurationField.seconds);
    } else if (key === '.' || key === 'i' || key === 'n') {
      if (this.showMillis()) this.selectedField.set(DurationField.milliseconds);
    } else if (key === 'ArrowUp' || key === 'ArrowDown') {
      // Stops the page from scrolling while the value is stepped.
      event.preventDefault();
      this.step(key === 'ArrowUp' ? 1 : -1);
    } else if (key === 'ArrowLeft' || key === 'ArrowRight') {
      // Keeps elements further out from acting on the same arrow key.
      event.stopPropagation();
      this.selectedField.set(this.neighbour(field, key === 'ArrowLeft' ? -1 : 1));
    } else if (key === 'Backspace') {
      if (field !== DurationField.none) this.update(clearField(this.shown(), field));
    }
  }

  protected onCopy(event: ClipboardEvent, cut: boolean): void {
    // The listeners sit on the document, so each duration field on the page hears the event; the
    // focused one acts and the rest must leave it alone.
    if (!this.focused()) return;
    // The browser uses the data set below only if its own copy is prevented.
    event.preventDefault();
    // Written in seconds whatever the format, matching what onPaste reads, so 90,000 ms is copied
    // as "90.000" and can be pasted into a field of either format.
    event.clipboardData?.setData('text/plain', (this.joined() / millisPerSecond).toFixed(3));
    if (cut) this.update(0);
  }

  protected onPaste(event: ClipboardEvent): void {
    if (!this.focused()) return;
    event.preventDefault();
    const seconds = leadingNumber(event.clipboardData?.getData('text/plain') ?? '');
    // Pasted values are not held to min and max, unlike stepping. A missing or unreadable text
    // leaves the value as it was.
    if (!Number.isNaN(seconds)) this.update(seconds * millisPerSecond);
  }

  private unitMillis(): number {
    return this.format() === 'seconds' ? millisPerSecond : 1;
  }

  private shownFields(): ValueField[] {
    // Largest unit first, an order neighbour() relies on; hours and minutes keep the list from
    // being empty.
    return [DurationField.hours, DurationField.minutes, DurationField.seconds, DurationField.milliseconds].filter(
      (field) => (field !== DurationField.seconds || this.showSeconds()) && (field !== DurationField.milliseconds || this.showMillis()),
    ) as ValueField[];
  }

  private nextFieldAfter(field: DurationField): ValueField {
    if (field === DurationField.none || field === DurationField.milliseconds) return DurationField.hours;
    const next = (field + 1) as ValueField;
    // A hidden next field leads back to hours: without milliseconds, ":" on seconds selects hours.
    return this.shownFields().includes(next) ? next : DurationField.hours;
  }

  private neighbour(field: DurationField, direction: -1 | 1): ValueField {
    const fields = this.shownFields();
    if (field === DurationField.none) return direction < 0 ? fields[fields.length - 1] : fields[0];
    const index = fields.indexOf(field as ValueField);
    // Stops at both ends, so left from hours stays on hours.
    return fields[Math.min(fields.length - 1, Math.max(0, index + direction))];
  }

  private update(milliseconds: number): void {
    // The fields are set before the form hears of it; if a listener writes another value in
    // response, that write comes last and stays.
    this.shown.set(splitDuration(milliseconds, this.showSeconds()));
    this.onChange(this.reported(milliseconds));
  }

  private reported(milliseconds: number): DurationValue {
    if (this.format() === 'seconds') {
      // 91,000 ms is reported as 91, or as "91.000" after a text write.
      const seconds = milliseconds / millisPerSecond;
      return this.wroteText ? seconds.toFixed(3) : seconds;
    }
    return this.wroteText ? milliseconds.toFixed(0) : milliseconds;
  }
}
