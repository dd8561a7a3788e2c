// One session tile of the bench's harness list: the record's name and, when it is
// checked, a check mark; it reads only those two fields.
import { defineComponent, h, type PropType } from 'vue';

export interface TileRecord {
  name?: unknown;
  checked?: unknown;
}

/** The class of the check mark. */
export const MARK = 'check';

export const SessionTile = defineComponent({
  props: { record: { type: Object as PropType<TileRecord>, required: true } },
  setup: (props) => () =>
    h('li', [
      h('span', String(props.record.name)),
      props.record.checked ? h('span', { class: MARK }, '\u2713') : null,
    ]),
});
