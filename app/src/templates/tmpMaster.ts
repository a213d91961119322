import { html } from 'lit-html';
import { headerBar, sideMenu } from '../shell/master.view';
import type { HeaderRecord } from '../shell/state';
import { registerTemplate } from '../shell/templates';

registerTemplate('tmpMaster', (h: HeaderRecord) => html`${headerBar(h)}${sideMenu(h)}`);
