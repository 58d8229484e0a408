// Readability's own small HTML parser, which needs no DOM and so runs in a worker.
declare module '@mozilla/readability/JSDOMParser' {
  export default class JSDOMParser {
    parse(html: string, url: string): Document;
  }
}
