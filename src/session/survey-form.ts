// Reading a shown feedback form: its answers as a browser sends them, and the required
// answers it lacks.
import type { QueryPairs } from '../store/http';

/** A required answer as the site lists it: the control's name and its kind. */
export type RequiredEntry = [name: string, kind: string];

/**
 * The named, enabled controls in document order, as a browser submits the form: checked
 * choices only, no buttons, no files, and line breaks as CR LF.
 */
export function formPairs(form: HTMLFormElement): QueryPairs {
  const pairs: [string, string][] = [];
  for (const [name, value] of new FormData(form)) {
    if (typeof value === 'string') pairs.push([name, value.replace(/\r\n|\r|\n/g, '\r\n')]);
  }
  return pairs;
}

/** The controls of a name that the site marked as required. */
function requiredControls(form: HTMLFormElement, name: string): HTMLInputElement[] {
  return Array.from(form.querySelectorAll<HTMLInputElement>('[data-required]')).filter(
    (control) => control.getAttribute('name') === name,
  );
}

/** One message for each required answer the form lacks, in the site's order. */
export function missingAnswers(
  form: HTMLFormElement,
  required: readonly RequiredEntry[],
): string[] {
  const messages: string[] = [];
  for (const [name, kind] of required) {
    const controls = requiredControls(form, name);
    if (kind === 'rating' && !controls.some((control) => control.checked)) {
      messages.push('Rating is required');
    } else if (kind === 'textinput' && !controls[0]?.value) {
      messages.push(`Required field: ${name}`);
    }
  }
  return messages;
}

export const RATING_LETTERS = ['y', 'n', 'm'] as const;
export type RatingLetter = (typeof RATING_LETTERS)[number];

/** The three-way rating toggle: only the given letter's choice is checked and its picture marked. */
export function markRating(form: HTMLFormElement, letter: RatingLetter): void {
  for (const each of RATING_LETTERS) {
    const choice = form.querySelector<HTMLInputElement>(`#survey-rating-${each}`);
    if (choice) choice.checked = each === letter;
    for (const picture of form.querySelectorAll(`.survey-sprite-${each}`)) {
      picture.classList.toggle('survey-selected', each === letter);
    }
  }
}

/** Shows a result note in place of the send control for a while. */
export function showNote(form: HTMLFormElement, noteClass: string, ms: number): void {
  const controls = form.querySelectorAll<HTMLElement>('.survey-submit');
  const notes = form.querySelectorAll<HTMLElement>(`.${noteClass}`);
  const show = (elements: NodeListOf<HTMLElement>, display: string) =>
    elements.forEach((element) => (element.style.display = display));
  show(controls, 'none');
  show(notes, 'block');
  setTimeout(() => {
    show(notes, 'none');
    show(controls, '');
  }, ms);
}
