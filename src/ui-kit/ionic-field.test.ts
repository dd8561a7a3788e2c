// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { ionicField, type ControlModule } from './ionic-field';

/**
 * Gives a fresh tag to each fake control. A custom element name can be registered once per
 * document and never released, so a reused tag would make `customElements.define` throw in the
 * next test.
 */
let count = 0;

/** A control like the kit's: a custom element whose `value` or `checked` is a property. */
function fakeControl() {
  const tag = `fake-control-${++count}`;
  class Control extends HTMLElement {
    value = '';
    checked = false;
  }
  // Really registers the element, so a second call would throw as well as show up in the spy's
  // count.
  const define = vi.fn(() => customElements.define(tag, Control));
  const module: ControlModule = { defineCustomElement: define };
  return { tag, define, load: vi.fn(() => Promise.resolve(module)) };
}

/**
 * Bubbling matters: an event sent from an element inside the control must reach the listener on
 * the control, as the inner-control test needs.
 */
function send(target: Element, type: string): void {
  target.dispatchEvent(new CustomEvent(type, { bubbles: true }));
}

async function settled(): Promise<void> {
  // One tick is not relied on: the load resolves first, its callback then defines the control and
  // sets `defined`, and Vue queues the redraw after that.
  for (let i = 0; i < 3; i++) await nextTick();
}

/**
 * Roots stay in the body after a test, so queries go through the returned root and not the
 * document.
 */
function mount(render: () => ReturnType<typeof h>): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  createApp({ render }).mount(root);
  return root;
}

/** Mounts `render` and resolves once every load has come. */
async function mounted(render: () => ReturnType<typeof h>): Promise<HTMLElement> {
  const root = mount(render);
  await settled();
  return root;
}

describe('a UI kit control loaded when first drawn', () => {
  it('draws the control once defined, with its attributes and the model as its property', async () => {
    const control = fakeControl();
    const Field = ionicField(control.tag, control.load, { prop: 'value', event: 'ionInput' });
    const text = ref('Ada');
    // `text.value` is read inside the render function, which makes the later change to 'Grace'
    // redraw the field.
    const root = mount(() => h(Field, { modelValue: text.value, name: 'name' }));
    // Until the control's code has come, nothing stands in its place.
    expect(root.querySelector(control.tag)).toBeNull();
    await settled();
    const element = root.querySelector(control.tag) as HTMLElement & { value: string };
    expect(element.getAttribute('name')).toBe('name');
    expect(element.value).toBe('Ada');
    text.value = 'Grace';
    await settled();
    expect(element.value).toBe('Grace');
  });

  it('changes the model on its own element’s event only, not on one from a control inside it', async () => {
    const control = fakeControl();
    const Field = ionicField(control.tag, control.load, { prop: 'checked', event: 'ionChange' });
    const chosen = ref(false);
    const inner = document.createElement('span');
    const root = await mounted(() =>
      h(
        Field,
        { modelValue: chosen.value, 'onUpdate:modelValue': (v: boolean) => (chosen.value = v) },
        () => h('span', { class: 'inner' }),
      ),
    );
    const element = root.querySelector(control.tag) as HTMLElement & { checked: boolean };
    // Added by hand under the slot's span, so the event's target is a plain `span` whose name
    // differs from the control's tag.
    element.querySelector('.inner')?.append(inner);
    // Set before any event is sent, since the field reads the property from the target when the
    // event arrives.
    element.checked = true;
    send(inner, 'ionChange');
    // Without the check on the target, the span's missing `checked` would be emitted and `chosen`
    // would become undefined.
    expect(chosen.value).toBe(false);
    send(element, 'ionChange');
    expect(chosen.value).toBe(true);
  });

  it('hands the kit’s events to listeners by the names the kit sends, after the model', async () => {
    const control = fakeControl();
    const Field = ionicField(control.tag, control.load, { prop: 'value', event: 'ionInput' });
    const heard: string[] = [];
    const text = ref('');
    const root = await mounted(() =>
      h(Field, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        // Reads the model while handling the same event: it would record an empty string if it ran
        // before the model's own listener.
        onIonInput: () => heard.push(`input saw "${text.value}"`),
        // `onIonBlur` becomes `on:ionBlur`, which matches the name sent below; `onClick` does not
        // fit the kit's pattern and is passed on as it is.
        onIonBlur: () => heard.push('blur'),
        onClick: () => heard.push('click'),
      }),
    );
    const element = root.querySelector(control.tag) as HTMLElement & { value: string };
    element.value = 'kotlin';
    send(element, 'ionInput');
    send(element, 'ionBlur');
    element.click();
    expect(heard).toEqual(['input saw "kotlin"', 'blur', 'click']);
  });

  it('loads and defines the control once, for every field and for `load`', async () => {
    const control = fakeControl();
    const Field = ionicField(control.tag, control.load, { prop: 'value', event: 'ionInput' });
    // Loading ahead sets the state shared by both fields, so they draw at once and start no load
    // of their own.
    await Field.load();
    const root = await mounted(() => h('div', [h(Field), h(Field)]));
    expect(root.querySelectorAll(control.tag)).toHaveLength(2);
    expect(control.load).toHaveBeenCalledTimes(1);
    expect(control.define).toHaveBeenCalledTimes(1);
  });

  it('leaves the control out when its code does not come, and the page around it stands', async () => {
    // The rejection is caught during the field's setup and `defined` stays false, so the field
    // renders null. An uncaught one would be reported by the test runner.
    const Field = ionicField('never-defined', () => Promise.reject(new Error('offline')), {
      prop: 'value',
      event: 'ionInput',
    });
    const root = await mounted(() => h('form', [h('p', 'Name'), h(Field)]));
    expect(root.querySelector('p')?.textContent).toBe('Name');
    expect(root.querySelector('never-defined')).toBeNull();
  });
});
