// The app's bundled pictures, one entry each. Drawn in assets/src/*.svg and
// rendered to PNG by scripts/render-images.sh; Metro needs static requires.
export const Images = {
  // Login: the role pictures (teacher or mentor).
  teacher: require('../../../icons/teacher.png'),
  mentor: require('../../../icons/mentor.png'),

  // Welcome and role-choice screens: the logo; those screens and the track maps: the background
  // texture. The browser draws the texture from its drawing itself (a tenth of the picture's
  // bytes, sharp at every density), which the web page asks for beside the first scripts
  // (public/index.html): the welcome and a teacher's track map draw it first thing.
  logo: require('../../../assets/images/logo.png'),
  mapTexture:
    process.env.EXPO_OS === 'web'
      ? require('../../../assets/src/map-texture.svg')
      : require('../../../assets/images/map-texture.png'),

  // Intro slides, in slide order.
  group383: require('../../../assets/images/Carousel/Group383.png'),
  group384: require('../../../assets/images/Carousel/Group384.png'),
  group385: require('../../../assets/images/Carousel/Group385.png'),
  group386: require('../../../assets/images/Carousel/Group386.png'),
  group387: require('../../../assets/images/Carousel/Group387.png'),
  presentation: require('../../../assets/images/Carousel/presentation.png'),

  // Anyone without a picture of their own: friend cards, comments, portfolio.
  defaultUser: require('../../../assets/images/user.png'),

  // Track selection slides: Arabic picture for the "ar" locale, English otherwise.
  trackFocusAr: require('../../../assets/images/tracks/ar_focus_s_track.png'),
  trackFocusEn: require('../../../assets/images/tracks/en_focus.png'),
  trackPhaseAr: require('../../../assets/images/tracks/ar_phase_s_track.png'),
  trackPhaseEn: require('../../../assets/images/tracks/EN_phase.png'),
  trackDesignAr: require('../../../assets/images/tracks/ar_design_s_track.png'),
  trackDesignEn: require('../../../assets/images/tracks/en_design.png'),

  // Topic and level maps: the road behind the entries (topic map: path for
  // right to left, pathFlip for left to right; level map: phasePath).
  path: require('../../../assets/images/path.png'),
  pathFlip: require('../../../assets/images/path-flip.png'),
  phasePath: require('../../../assets/images/phase-path.png'),

  // Topic map tiles: planning & preparation, teaching, connected educator.
  topicIcon0: require('../../../assets/images/icons/topic-icon-0.png'),
  topicIcon1: require('../../../assets/images/icons/topic-icon-1.png'),
  topicIcon2: require('../../../assets/images/icons/topic-icon-2.png'),

  // Level map tiles (engage, embed, enhance) and the badges on their connectors.
  levelIcon0: require('../../../assets/images/icons/level-icon-0.png'),
  levelIcon1: require('../../../assets/images/icons/level-icon-1.png'),
  levelIcon2: require('../../../assets/images/icons/level-icon-2.png'),
  circle0: require('../../../assets/images/icons/circle-0.png'),
  circle1: require('../../../assets/images/icons/circle-1.png'),
  circle2: require('../../../assets/images/icons/circle-2.png'),

  // Track dashboard and objectives buttons: white, drawn on blue, green and red.
  addPoint: require('../../../assets/images/icons/images.png'),
  requestPoint: require('../../../assets/images/icons/request.png'),
  stopTrack: require('../../../assets/images/icons/stop.png'),

  // Friend search: the search card and the result heading.
  searchFriend: require('../../../assets/images/icons/searchFriend.png'),
  searchResult: require('../../../assets/images/icons/searchResult.png'),

  // Portfolio profile: bio and CV headings.
  quotes: require('../../../assets/images/icons/quotes.png'),
  cvIcon: require('../../../assets/images/icons/cv-icon.png'),

  // Portfolio community: likes, comments, shared points (on green),
  // reinforcement points (on blue), friends (on pink).
  like: require('../../../assets/images/icons/like.png'),
  comment: require('../../../assets/images/icons/comment.png'),
  share: require('../../../assets/images/icons/share.png'),
  card: require('../../../assets/images/icons/card.png'),
  community: require('../../../assets/images/icons/community.png'),

  // Post cards: a picture post whose picture has no address or does not load.
  evidencePicture: require('../../../assets/images/evidence-picture.png'),
} as const;

export type ImageName = keyof typeof Images;
