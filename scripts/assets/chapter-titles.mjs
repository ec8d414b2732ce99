// The chapters' names as the app's cards give them to screen readers ("Chapter 3: The
// Clockmaker's Apprentice"), written from content/ into a module the app imports, so the card
// pictures, the guides and the labels all take their titles from the same place.

/** The reader screen a chapter opens: its id with a capital ("hch3" opens `Hch3`). */
export function readerName(id) {
  return id.charAt(0).toUpperCase() + id.slice(1);
}

/**
 * `{ Hch3: { heading: 'Chapter 3', title: "The Clockmaker's Apprentice" }, … }` in the cards'
 * order, as JSON text. The titles are as written in content/, straight quotes and all: a label is
 * read out, not printed.
 */
export function chapterTitlesJson(content) {
  const titles = {};
  for (const book of content.books) {
    for (const section of book.sections) {
      for (const chapter of section.chapters) {
        titles[readerName(chapter.id)] = {
          heading: `${section.label} ${chapter.number}`,
          title: chapter.title,
        };
      }
    }
  }
  return `${JSON.stringify(titles, null, 2)}\n`;
}
