// The custom page screen: one page of the conference's own content, sanitized like all
// server markup, its web links opening by the link rule.
import { shallowReactive } from 'vue';
import type { Api } from '../store/api';
import type { Logger } from '../core/log';
import { TrustedMarkup, openURLize } from '../core/markup';
import { getCustomPage } from './custom-page';

export const FAILED_PAGE = new TrustedMarkup('<b>Failed to load the page</b>');

export interface CustomPageState {
  loading: boolean;
  bodyContent: TrustedMarkup | string;
}

export interface CustomPageControllerDeps {
  api: Pick<Api, 'call'>;
  logger: Pick<Logger, 'log'>;
  base: string;
}

export class CustomPageController {
  readonly state: CustomPageState = shallowReactive({ loading: false, bodyContent: '' });

  constructor(private readonly deps: CustomPageControllerDeps) {}

  async showCustomPage(): Promise<void> {
    this.state.loading = true;
    try {
      this.state.bodyContent = openURLize(await getCustomPage(this.deps.api, this.deps.base));
    } catch {
      this.deps.logger.log('FAILED TO GET RESPONSE');
      this.state.bodyContent = FAILED_PAGE;
    }
    this.state.loading = false;
  }
}
