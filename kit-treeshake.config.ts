// Ionic ships its per-component modules without a side-effect flag Vite can see, so
// the whole kit would land in the first-screen bundle; the components register
// themselves only when imported, which makes them safe to drop when unused.
const ionicComponents = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/** The bundler's side-effect rule for a build that uses the UI kit. */
export const kitTreeshake = {
  moduleSideEffects: (id: string) => !ionicComponents.test(id),
};
