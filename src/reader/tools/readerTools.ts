// The reader's menu and questions list, one chunk on the web: the two share the modal they open
// in, which a chunk of each would leave to the first page's script.
export { default as ReaderMenu } from './ReaderMenu';
export { default as QuestionsList } from './QuestionsList';
