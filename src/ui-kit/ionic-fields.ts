// The UI kit's form controls that no first screen shows, each loaded when first drawn or
// when the app loads its pages ahead.
import { ionicField } from './ionic-field';

const text = { prop: 'value', event: 'ionInput' } as const;

export const IonInput = ionicField(
  'ion-input',
  () => import('@ionic/core/components/ion-input.js'),
  text,
);
export const IonTextarea = ionicField(
  'ion-textarea',
  () => import('@ionic/core/components/ion-textarea.js'),
  text,
);
export const IonSearchbar = ionicField(
  'ion-searchbar',
  () => import('@ionic/core/components/ion-searchbar.js'),
  text,
);
export const IonToggle = ionicField(
  'ion-toggle',
  () => import('@ionic/core/components/ion-toggle.js'),
  { prop: 'checked', event: 'ionChange' },
);

/** Loads every control, so that a page opened offline later still has them. */
export async function loadFields(): Promise<void> {
  await Promise.all([IonInput, IonTextarea, IonSearchbar, IonToggle].map((field) => field.load()));
}
