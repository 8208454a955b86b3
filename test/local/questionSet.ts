/* The local game's question set: three small original categories. Science's questions have
 * pictures (test/local/storage/questions/science/), Geography's have none, History's some. */

export type LocalQuestion = {
  /**
   * Unique across the whole set: the category's slug, a hyphen and a number counted from 1, such
   * as 'history-4'.
   */
  id: string;
  text: string;
  /**
   * A tuple of exactly four answers, so an entry with three or five does not compile.
   */
  options: [string, string, string, string];
  /**
   * Zero-based position of the right answer in `options`. For 'science-2' it is 2, and options[2]
   * is 'Eight'. Reordering the answers means changing this number too. The type is a plain number,
   * so the compiler accepts 4 or -1 although no option stands there.
   */
  correctIndex: number;
  /** File name under the category's folder of question pictures. */
  thumbnail?: string;
};

export type LocalCategory = {
  /**
   * The key findLocalCategory looks up. The set uses 1 to 3 and leaves 0 free: standings.ts builds
   * its global boards with 0, and services.test.ts joins the queue with it.
   */
  id: number;
  name: string;
  /**
   * Prefix of the category's question ids and, for Science, the name of its folder of question
   * pictures, so a renamed slug has to be changed in those places as well.
   */
  slug: string;
  colorId: number;
  /** File name under the categories folder of public storage. */
  thumbnail: string;
  questions: LocalQuestion[];
};

/**
 * `readonly` protects only the outer array: the categories and their questions stay mutable and
 * are shared by each importer, so a test that edits one changes it for later readers too.
 * services.test.ts expects three rows in the category table, the number of entries here.
 */
export const LOCAL_CATEGORIES: readonly LocalCategory[] = [
  {
    id: 1,
    name: 'Science',
    slug: 'science',
    colorId: 2,
    thumbnail: 'science.svg',
    questions: [
      { id: 'science-1', text: 'Which gas do plants take in to make their food?', options: ['Oxygen', 'Carbon dioxide', 'Nitrogen', 'Helium'], correctIndex: 1, thumbnail: 'leaf.svg' },
      { id: 'science-2', text: 'How many planets circle our Sun?', options: ['Seven', 'Nine', 'Eight', 'Ten'], correctIndex: 2, thumbnail: 'planets.svg' },
      { id: 'science-3', text: 'What is the centre of an atom called?', options: ['Nucleus', 'Shell', 'Orbit', 'Core cell'], correctIndex: 0, thumbnail: 'atom.svg' },
      { id: 'science-4', text: 'At sea level, water boils at how many degrees Celsius?', options: ['90', '120', '80', '100'], correctIndex: 3, thumbnail: 'kettle.svg' },
      { id: 'science-5', text: 'Which force keeps the Moon going round the Earth?', options: ['Magnetism', 'Friction', 'Gravity', 'Static'], correctIndex: 2, thumbnail: 'moon.svg' },
      { id: 'science-6', text: 'What do bees collect from flowers to make honey?', options: ['Nectar', 'Pollen only', 'Sap', 'Dew'], correctIndex: 0, thumbnail: 'flower.svg' },
    ],
  },
  {
    id: 2,
    name: 'Geography',
    slug: 'geography',
    colorId: 4,
    thumbnail: 'geography.svg',
    questions: [
      { id: 'geography-1', text: 'Which is the largest ocean on Earth?', options: ['Atlantic', 'Indian', 'Arctic', 'Pacific'], correctIndex: 3 },
      { id: 'geography-2', text: 'On which continent is the Sahara?', options: ['Africa', 'Asia', 'Australia', 'South America'], correctIndex: 0 },
      { id: 'geography-3', text: 'What is the capital city of Canada?', options: ['Toronto', 'Ottawa', 'Vancouver', 'Montreal'], correctIndex: 1 },
      { id: 'geography-4', text: 'Which river flows through Cairo?', options: ['Niger', 'Congo', 'Nile', 'Zambezi'], correctIndex: 2 },
      { id: 'geography-5', text: 'Mount Everest stands on the border of Nepal and which country?', options: ['India', 'Bhutan', 'China', 'Pakistan'], correctIndex: 2 },
      { id: 'geography-6', text: 'How many continents are there?', options: ['Five', 'Six', 'Seven', 'Eight'], correctIndex: 2 },
    ],
  },
  {
    id: 3,
    name: 'History',
    slug: 'history',
    colorId: 6,
    thumbnail: 'history.svg',
    questions: [
      { id: 'history-1', text: 'Which ancient people built the pyramids of Giza?', options: ['Romans', 'Egyptians', 'Greeks', 'Vikings'], correctIndex: 1, thumbnail: 'pyramid.svg' },
      { id: 'history-2', text: 'In which century did the First World War begin?', options: ['18th', '19th', '20th', '21st'], correctIndex: 2 },
      { id: 'history-3', text: 'What was the name of the ship that carried the Pilgrims in 1620?', options: ['Mayflower', 'Endeavour', 'Beagle', 'Victory'], correctIndex: 0, thumbnail: 'ship.svg' },
      { id: 'history-4', text: 'Who was the first person to walk on the Moon?', options: ['Yuri Gagarin', 'Buzz Aldrin', 'Neil Armstrong', 'John Glenn'], correctIndex: 2 },
      { id: 'history-5', text: 'Which wall fell in 1989?', options: ['Hadrian\u2019s Wall', 'The Berlin Wall', 'The Great Wall', 'The Western Wall'], correctIndex: 1, thumbnail: 'wall.svg' },
      { id: 'history-6', text: 'Which empire was ruled from Rome?', options: ['The Ottoman Empire', 'The Roman Empire', 'The Mongol Empire', 'The Inca Empire'], correctIndex: 1 },
    ],
  },
];

/**
 * Gives undefined for an id outside the set, 0 included, so callers need a branch for it. The
 * result is the shared entry itself, not a copy.
 */
export function findLocalCategory(id: number): LocalCategory | undefined {
  // The first match wins, so a repeated id would hide the later category.
  return LOCAL_CATEGORIES.find((c) => c.id === id);
}
