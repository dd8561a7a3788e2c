// Builds fresh controllers for the roles and directory pages, on the app's services.
import { useHybrid } from './hybrid';
import { RolesController } from '../people/roles-controller';
import { DirectoryController } from '../people/directory-controller';

/**
 * Makes a new controller at each call, so two pages share no controller state, only the services.
 */
export function useRolesController(): RolesController {
  const { conf, currently, navi, errorAlert } = useHybrid();
  return new RolesController({ conf, currently, navi, errorAlert });
}

export function useDirectoryController(): DirectoryController {
  const hybrid = useHybrid();
  const { conf, currently, navi, errorAlert, platform } = hybrid;
  // The image cache is handed over in the native app alone; elsewhere the controller gets
  // undefined and has to do without it.
  return new DirectoryController({
    conf,
    currently,
    errorAlert,
    navi,
    imageCache: hybrid.isNative() ? platform.imageCache : undefined,
  });
}
