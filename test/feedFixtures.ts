/** Feed answers for the community screen's tests. */

export interface PostFixture {
  id: number;
  type?: string;
  name?: string;
  link?: string;
  for?: unknown;
  from?: unknown;
  likes_count?: unknown;
  comments_count?: unknown;
  is_liked?: unknown;
  isMentor?: unknown;
  description?: string;
}

export const person = (id: number, short_name: string) => ({
  id,
  short_name,
  avatar: null,
  profile: { school_name: `School of ${short_name}` },
});

/** A teacher as the friend lists, the search and the comments name one: "Teacher <id>". */
export const teacher = (id: number) => ({
  id,
  name: `Teacher ${id}`,
  short_name: `T${id}`,
  avatar: null,
  profile: { school_name: 'S' },
});

/** A post by a friend (id 20), given by another friend (id 30), unless told otherwise. */
export function post(id: number, extra: Partial<PostFixture> = {}): PostFixture {
  return {
    id,
    type: 'pdf',
    name: `https://files.example.org/${id}.pdf`,
    link: `https://files.example.org/${id}.pdf`,
    description: `Post ${id}`,
    for: person(20, 'Karim'),
    from: person(30, 'Sara'),
    likes_count: 2,
    comments_count: 1,
    is_liked: false,
    isMentor: 0,
    ...extra,
  };
}

/** A page answer; `data` keyed by position unless `asArray`. */
export function page(current: number, last: number, posts: PostFixture[], asArray = false) {
  const data = asArray ? posts : Object.fromEntries(posts.map((p, i) => [String((current - 1) * 10 + i), p]));
  return { body: { current_page: current, last_page: last, data } };
}
