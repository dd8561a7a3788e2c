// Word lists the generator draws names, titles and texts from.

export const FIRST_NAMES = [
  'Ana', 'Bruno', 'Carla', 'Diego', 'Elena', 'Farid', 'Grace', 'Hiro', 'Ines', 'Jonas',
  'Kira', 'Liam', 'Maya', 'Nuno', 'Olga', 'Pedro', 'Quinn', 'Rosa', 'Sami', 'Tara',
  'Umar', 'Vera', 'Wen', 'Ximena', 'Yusuf', 'Zoe', 'Amir', 'Beatriz', 'Chen', 'Dana',
  'Emil', 'Fatima', 'Gustavo', 'Hanna', 'Ivan', 'Julia', 'Kofi', 'Lena', 'Marco', 'Nadia',
  'Oscar', 'Priya', 'Rafael', 'Sofia', 'Tomas', 'Uma', 'Victor', 'Wanda', 'Yara', 'Zeno',
];

/**
 * Last names are kept apart from the first names so that the two can be paired freely: 50 first
 * names and these 35 give 1,750 different full names. "O'Brien" holds an apostrophe, so code that
 * puts a name into single-quoted text must escape it.
 */
export const LAST_NAMES = [
  'Almeida', 'Becker', 'Costa', 'Dubois', 'Evans', 'Fischer', 'Garcia', 'Hansen', 'Ito',
  'Jensen', 'Kowalski', 'Lopes', 'Martins', 'Nakamura', 'Okafor', 'Pereira', 'Quintero',
  'Rossi', 'Santos', 'Tanaka', 'Umarov', 'Varga', 'Weber', 'Xavier', 'Yilmaz', 'Zhang',
  "O'Brien", 'Novak', 'Silva', 'Moreau', 'Lindqvist', 'Haddad', 'Kim', 'Ferreira', 'Meyer',
];

/**
 * "Cedar & Pine" holds a bare ampersand, so a company name has to be escaped before it goes into
 * HTML or XML, where it reads "Cedar &amp; Pine".
 */
export const COMPANIES = [
  'Northwind Labs', 'Blue Harbor', 'Quanta Works', 'Lisbon Cloud', 'Tagus Data', 'Orbital Apps',
  'Brightline', 'Cedar & Pine', 'Fjord Systems', 'Helix Health', 'Kestrel AI', 'Mosaic Media',
  'Nimbus Retail', 'Pioneer Energy', 'Redwood Security', 'Solstice Games', 'Tidal Finance',
  'Umbra Design', 'Vantage Mobility', 'Zenith Robotics',
];

export const POSITIONS = [
  'Software Engineer', 'Product Manager', 'CTO', 'Designer', 'Data Scientist', 'Founder',
  'Developer Advocate', 'Engineering Manager', 'Researcher', 'Security Analyst', 'Architect',
  'Head of Growth', 'Student', 'Consultant',
];

/**
 * Each entry is a city and a country with a single comma between them, so splitting at ", " gives
 * exactly two parts: "Lisbon, Portugal" becomes "Lisbon" and "Portugal". A new entry should keep
 * that form.
 */
export const CITIES = [
  'Lisbon, Portugal', 'Porto, Portugal', 'Madrid, Spain', 'Berlin, Germany', 'Paris, France',
  'London, UK', 'New York, USA', 'Sao Paulo, Brazil', 'Tokyo, Japan', 'Nairobi, Kenya',
];

/**
 * Noun phrases in title case without an article, so that one can stand alone or follow an opener,
 * as in "Rethinking Design Systems".
 */
export const TOPICS = [
  'Web Performance', 'Machine Learning', 'Cloud Native', 'Accessibility', 'Design Systems',
  'Mobile Apps', 'Security', 'Data Engineering', 'Developer Experience', 'Open Source',
  'Product Strategy', 'Green Software', 'Edge Computing', 'Testing', 'Observability',
];

/**
 * Openers end without a space or punctuation, so whatever joins one to a topic has to add the
 * space. "A Practical Guide to" and "Lessons from" are incomplete until a topic follows.
 */
export const TITLE_OPENERS = [
  'Scaling', 'Rethinking', 'A Practical Guide to', 'Lessons from', 'The Future of',
  'Building', 'Shipping', 'Debugging', 'Beyond', 'Inside', 'Demystifying', 'Hands-on',
];

/**
 * Endings bring no leading space either: "Debugging", "Edge Computing" and "on a Budget" joined by
 * spaces read as one title. "& Friends" needs escaping in markup, and the year in one ending is
 * plain text that follows no generated date.
 */
export const TITLE_ENDINGS = [
  'at Scale', 'in Production', 'for Everyone', 'Without Tears', 'in 2027', 'the Hard Way',
  '& Friends', 'on a Budget', 'from Day One', 'with Open Standards',
];

/**
 * Whole sentences with their own full stop, none referring to another by position, so several
 * joined by spaces in any order make a readable paragraph.
 */
export const SENTENCES = [
  'We walk through the decisions, trade-offs and mistakes of a real project.',
  'Expect live demos, a few war stories and plenty of time for questions.',
  'You will leave with a checklist you can apply on Monday morning.',
  'The talk covers the tooling, the team habits and the metrics that mattered.',
  'Bring a laptop if you want to follow along with the examples.',
  'We compare three approaches and show where each one breaks down.',
  'This session is aimed at practitioners who already ship to production.',
  'Our speakers share what they learned from running it for millions of users.',
  'We close with an open discussion on where the field is heading next.',
  'No prior knowledge is needed; we start from first principles.',
];

/**
 * The pieces are joined first and split at single spaces after, which gives 32 words. The space
 * closing the first two pieces matters: without it "network" and "model" would fuse into one word.
 * The last piece has none, since it would add an empty word at the end.
 */
export const LOREM = (
  'data cloud team product user design code release test metric service platform network ' +
  'model pipeline latency browser device community standard protocol budget roadmap ' +
  'feedback workflow cluster cache storage query interface prototype research'
).split(' ');
