import { settings } from '../config';

/**
 * The server's endpoint catalogue: group, then key, giving the path below the API base.
 * Paths are exactly what the server expects, misspellings included.
 */
export const endpoints = {
  teachers: {
    login: '/learner/login',
    register: '/learner/register',
    profile: '/learner/currnetUserInfo',
    logout: '/teacher/logout',
    profile_id: '/learner/userInfo',
    cv: '/teacher/portfolio/upload',
    bio: '/teacher/portfolio/bio/save',
    changeProfilePic: '/uploads/image',
    logoutLearner: '/learner/logout',
    dialogues: '/teacher/progression',
    reply: '/teacher/progression/reply',
    update_information: '/information/update',
    update_statue: '/learner/hasToUpdate',
    forget_Password: '/password/email',
  },
  portfolio: {
    achievments: '/learner/achievements',
    community: '/learner/inCommunity',
    points: '/credits/allEvidences',
    getLikes: '/learner/getLikes',
    'pre-points': '/learner/points/preassesment',
  },
  tracks: {
    topics: '/learner/topics/status',
    topic_statements: '/learner/topic/statements',
    levels: '/learner/level/status',
    level_statements: '/learner/level/statements',
    statement_objectives: '/teacher/statement-progress',
    start: '/teacher/learning-track',
    stop: '/teacher/learning-track-stop',
    all_objectives: '/credits/create',
    objective: '/behaviour/get',
  },
  friends: {
    request: '/friends-request',
    list: '/friends',
    search: '/learners/search',
    search_bycode: '/learners/searchcode',
    suggestion: '/friends/suggestions',
  },
  credits: {
    add: '/credits/create',
    request: '/teacher/request-credit',
    attachements: '/getAllEvidenceInCredit',
    update_acceptance: '/credits/statusOfCredit',
  },
  community: {
    posts: '/community',
    add_comment: '/write-Comment',
    add_like: '/like',
    remove_like: '/dislike',
    all_comments: '/learner/getComments',
    delete_comments: '/comments',
    edit_comment: '/commentsupdate',
  },
  notifications: {
    list: '/getNotifications',
    mark_read: '/notifications/mark-as-read',
    count: '/learner/notifications/unread-count',
    Post: '/evidence/show/',
  },
  mentors: {
    login: '/learner/login',
    profile: '/mentor/currentMentorInfo',
    list_teachers: '/mentor/teachers',
    getschools: '/mentor/getschools',
    getteachers: '/mentor/getteachers',
    dialogues: '/mentor/progression',
    weeks: '/weeks/get',
  },
  device: {
    addToken: '/learner/devices/add',
    removeDevice: '/learner/removeDevice',
  },
  /** The directorate list of the registration form; sent as a plain request, outside the shared client. */
  registration: {
    moderyat: '/moderyat',
  },
} as const;

export type EndpointGroup = keyof typeof endpoints;
export type EndpointKey<G extends EndpointGroup> = keyof (typeof endpoints)[G];

/** Percent-encodes one value placed into a path segment or a query text. */
export function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

export const APIManager = {
  getHostName(): string {
    return settings.ServerOrigin;
  },
  getBaseURL(): string {
    return `${settings.ServerOrigin}/api`;
  },
  getAPIURL<G extends EndpointGroup>(group: G, key: EndpointKey<G>): string {
    const paths = endpoints[group] as Record<string, string>;
    return APIManager.getBaseURL() + paths[key as string];
  },
  /** The catalogue URL followed by "/" and each percent-encoded segment. */
  pathURL<G extends EndpointGroup>(group: G, key: EndpointKey<G>, ...segments: (string | number)[]): string {
    return [APIManager.getAPIURL(group, key), ...segments.map(encodeSegment)].join('/');
  },
  /** An address of a file the server returned as a relative path. */
  fileURL(relativePath: string): string {
    return `${settings.ServerOrigin}/${relativePath.replace(/^\/+/, '')}`;
  },
};
