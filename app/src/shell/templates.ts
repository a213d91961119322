// View templates: one module per template in ../templates/, named after it, loaded on first use and
// registered by name for the rest of the screen's life.
import { render } from 'lit-html';
import type { TemplateMap } from '../templates/map';
import { afterStartUp, startWork } from './settled';

/** Named values a template reads beside its data, such as `Config` (the header record) or `Store`; each template types its own. */
export type TemplateExtras = object;

/** A template gives what lit-html renders: usually an `html` result, or `nothing`. */
export type ViewTemplate<D = unknown, E extends TemplateExtras = TemplateExtras> = (
  data: D,
  extras: E,
) => unknown;

export type TemplateName = keyof TemplateMap;

/** The record or list that the named template draws. */
export type TemplateData<N extends TemplateName> = TemplateMap[N]['data'];

/** The named extra values the template reads; an empty set for one that reads none. */
export type ExtrasOf<N extends TemplateName> = TemplateMap[N] extends {
  extras: infer E extends TemplateExtras;
}
  ? E
  : Record<never, never>;

/**
 * The arguments after the data: the extras, required as soon as one of them must be given, optional
 * when every one has a default, and none at all for a template that reads none.
 */
export type ExtrasArgs<N extends TemplateName> = TemplateMap[N] extends {
  extras: infer E extends TemplateExtras;
}
  ? Record<never, never> extends E
    ? [extras?: E]
    : [extras: E]
  : [];

const registry = new Map<string, ViewTemplate>();

/** Called by each template module when it runs. */
export function registerTemplate<N extends TemplateName>(
  name: N,
  template: ViewTemplate<TemplateData<N>, ExtrasOf<N>>,
): void {
  registry.set(name, template as ViewTemplate);
}

export const isTemplateLoaded = (name: TemplateName): boolean => registry.has(name);

type ModuleLoaders = Partial<Record<string, () => Promise<unknown>>>;

const templateModules: ModuleLoaders = import.meta.glob([
  '../templates/*.ts',
  '!../templates/*.test.ts',
  '!../templates/map.ts',
]);

/** A completion that never settles: the screen's continuation does not run. */
const never = (): Promise<never> => new Promise<never>(() => {});

/**
 * Builds `loadTemplate` over a set of module loaders keyed by their path ("../templates/tmpX.ts").
 * Each module is fetched at most once, however often its template is asked for.
 */
export function createTemplateLoader(modules: ModuleLoaders): (name: string) => Promise<void> {
  const pending = new Map<string, Promise<void>>();
  return (name: string) => {
    if (registry.has(name)) return Promise.resolve();
    let loading = pending.get(name);
    if (!loading) {
      const load = modules[`../templates/${name}.ts`];
      const done = load ? startWork() : () => {};
      loading = load
        ? load().then(
            () => {
              done();
              if (registry.has(name)) return;
              window.alert(`Script: "${name}" failed to load`);
              return never();
            },
            (err: unknown) => {
              done();
              // A module that cannot be fetched leaves the screen where it is.
              console.error(`template ${name} could not be fetched`, err);
              return never();
            },
          )
        : never();
      pending.set(name, loading);
    }
    return loading;
  };
}

/** Fulfils once the template is registered; a missing registration alerts and never fulfils. */
export const loadTemplate: (name: TemplateName) => Promise<void> = createTemplateLoader(templateModules);

/**
 * The converters and helpers by name, for code that looks one up by its name. Templates import the
 * functions from formatters.ts directly.
 */
export const tags: Record<string, (...args: never[]) => unknown> = {};

/**
 * Registers every converter and helper; calling it again registers the same functions. No template
 * looks them up by name, so the formatters (and the date library under them) wait until the
 * screen's start-up has settled; templates that use them import them and load them with themselves.
 */
export function renderTags(): Promise<void> {
  return afterStartUp()
    .then(() => import('./formatters'))
    .then(({ converters, helpers }) => {
      Object.assign(tags, converters, helpers);
    });
}

/** The template's output for the data and extras, for a template that embeds another. */
export function renderTemplate<N extends TemplateName>(
  name: N,
  data: TemplateData<N>,
  ...[extras = {}]: ExtrasArgs<N>
): unknown {
  const template = registry.get(name);
  if (!template) throw new Error(`template ${name} is not loaded`);
  return template(data, extras);
}

/**
 * Replaces the container's content with a fresh render of the template. Rendering into a new
 * fragment keeps lit-html from reusing rows that a widget changed (a row swiped away, say).
 */
export function fill<N extends TemplateName>(
  container: Element | null,
  name: N,
  data: TemplateData<N>,
  ...extras: ExtrasArgs<N>
): void {
  if (!container) return;
  const fragment = document.createDocumentFragment();
  render(renderTemplate(name, data, ...extras), fragment);
  container.replaceChildren(fragment);
}
