import { HOME_SETS, PROFILE_FIELDS_FILE, pick, type HomeSet } from './fixtures.ts';

export interface ProfileField {
  id: string;
  type: string;
  default_value: { min: string; max: string } | null;
  name: string;
  options: Array<{ id: string; name: string }>;
  isRequired: boolean;
  match_type?: string;
  /** What the member entered, kept by `community-section-item`. */
  value?: unknown;
}

export interface ProfileSection {
  id: string;
  name: string;
  fields: ProfileField[];
}

/** Sent up by a screen inside the home when the home should show another page. */
export const SHOW_PAGE = 'community.show-page';

/** The fixture set the home was opened with, read by the screens inside it. */
export interface CommunityStandIn {
  name: string;
  set: HomeSet;
  use(name: unknown): HomeSet;
  /** The module's default sections, read from the app's data file (a fresh copy each time). */
  sections(): ng.IPromise<ProfileSection[]>;
}

export function makeCommunityStandIn($http: ng.IHttpService, $templateCache: ng.ITemplateCacheService): CommunityStandIn {
  const s: CommunityStandIn = {
    name: 'landing',
    set: pick<HomeSet>(HOME_SETS, 'landing'),
    use(name) {
      s.name = typeof name === 'string' && Object.hasOwn(HOME_SETS, name) ? name : 'landing';
      s.set = pick<HomeSet>(HOME_SETS, s.name);
      return s.set;
    },
    sections: () =>
      $http.get<ProfileSection[]>(PROFILE_FIELDS_FILE, { cache: $templateCache }).then((r) => JSON.parse(JSON.stringify(r.data)) as ProfileSection[]),
  };
  return s;
}
