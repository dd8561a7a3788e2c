// A form control of the UI kit as a Vue component whose code loads when it is first
// drawn (or loaded ahead), not with the first screen. The kit's own Vue wrappers all live
// in one module, so that any of them used anywhere puts its control's code, and its
// styles, into the bundle that the first screen waits for.
import { defineComponent, h, ref, type Component } from 'vue';

export interface ControlModule {
  defineCustomElement(): void;
}

/** How `v-model` reaches the control: the element's property, and the event it changes on. */
export interface ControlModel {
  prop: 'value' | 'checked';
  event: 'ionInput' | 'ionChange';
}

export type IonicField = Component & {
  /** Loads and defines the control; resolves once it is defined. */
  load(): Promise<void>;
};

const KIT_LISTENER = /^onIon[A-Z]/;

/**
 * The attributes with the kit's events (`@ion-change`) listened to by the names the kit
 * sends them with (`ionChange`): a listener on an element hears its event by the
 * hyphenated name otherwise. The model's listener comes first, so that a listener of the
 * same event sees the model changed.
 */
function kitEvents(
  attrs: Record<string, unknown>,
  modelEvent: string,
  changed: (e: Event) => void,
) {
  const props: Record<string, unknown> = { [`on:${modelEvent}`]: [changed] };
  for (const [key, value] of Object.entries(attrs)) {
    if (!KIT_LISTENER.test(key)) props[key] = value;
    else {
      const event = `on:i${key.slice(3)}`;
      props[event] = [...((props[event] as unknown[] | undefined) ?? []), value].flat();
    }
  }
  return props;
}

/**
 * The control `tag`, defined by the module `load` gives. It is drawn once defined, so that
 * its properties reach the control itself; until then (a moment, the first time only)
 * nothing stands in its place. Every attribute and listener is the element's.
 */
export function ionicField(tag: string, load: () => Promise<ControlModule>, model: ControlModel) {
  const defined = ref(false);
  let loading: Promise<void> | undefined;
  const define = () =>
    (loading ??= load().then((control) => {
      control.defineCustomElement();
      defined.value = true;
    }));

  const field = defineComponent({
    name: tag,
    inheritAttrs: false,
    props: { modelValue: { type: [String, Number, Boolean], default: undefined } },
    emits: ['update:modelValue'],
    setup(props, { attrs, slots, emit }) {
      // A failed load leaves the field out; the page around it still works.
      if (!defined.value) define().catch(() => {});
      // The model follows this element's own event: a control inside it may send the same.
      const changed = (event: Event) => {
        const target = event.target as (HTMLElement & Record<string, unknown>) | null;
        if (target?.localName === tag) emit('update:modelValue', target[model.prop]);
      };
      return () => {
        if (!defined.value) return null;
        const bound = props.modelValue === undefined ? {} : { [model.prop]: props.modelValue };
        return h(tag, { ...kitEvents(attrs, model.event, changed), ...bound }, slots.default?.());
      };
    },
  });
  return Object.assign(field, { load: define }) as IonicField;
}
