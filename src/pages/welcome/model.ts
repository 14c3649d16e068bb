/** One welcome slide. */
export interface WelcomePageModel {
  image: string;
  titleImage: string;
  caption: string;
}
