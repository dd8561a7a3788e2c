// The palette colour of each session type of the selected conference, for the swatches
// and marks that the conference's style sheet does not colour itself: the colour goes
// into `--type-colour`, which those marks fall back to.
import { computed } from 'vue';
import { useMain } from '../../shell/main-controller';
import { buildTypesList } from '../../shell/menu-entries';
import { typeColours } from '../../schedule/type-palette';

export function useTypeColours(): (name: string) => Record<string, string> {
  const main = useMain();
  const colours = computed(() => {
    const record = main.state.conf;
    const names = buildTypesList(record.types).map((type) => type.name);
    const type = record.type;
    if (typeof type === 'object' && type !== null) names.push(...Object.keys(type));
    return typeColours(names);
  });
  return (name) => {
    const colour = colours.value.get(name.trim());
    const style: Record<string, string> = {};
    if (colour) style['--type-colour'] = colour;
    return style;
  };
}
