/** What one page of the first-run tour shows. */
export interface PageContentsData {
  readonly title: string;
  readonly description: string;
  /** "assets/images/…". */
  readonly imagePath: string;
}

/** The five pages of the tour, in the order shown. */
export const AppTourPage = {
  page1: {
    title: 'SAVE TIME, ORDER ONLINE',
    description: 'Your order, your way! Enjoy your favorite sweet treats through delivery or pickup.',
    imagePath: 'assets/images/app_tour_1.png',
  },
  page2: {
    title: 'TASTE THE SWEET REWARDS',
    description:
      'Earn 10 points with every $1 spent and track your tasty journey right here in the app. Your free doughnuts and beverages are just a bite away!',
    imagePath: 'assets/images/app_tour_2.png',
  },
  page3: {
    title: 'SPRINKLE OF EASE',
    description:
      'Scan your virtual dough card to earn points on every purchase, redeem your sweet rewards and enjoy a quick and easy checkout.',
    imagePath: 'assets/images/app_tour_3.png',
  },
  page4: {
    title: 'STAY IN THE DOUGH',
    description:
      "Enable push notifications so you're the first to know about exclusive rewards, new treats and sweet deals.",
    imagePath: 'assets/images/app_tour_4.png',
  },
  page5: {
    title: 'OVENGLOW, WARMWAVE',
    description:
      "The best way to experience our iconic Glossring® doughnuts is fresh off the line. Get notified when your shop's Ovenglow is on!",
    imagePath: 'assets/images/app_tour_5.png',
  },
} as const satisfies Readonly<Record<string, PageContentsData>>;

export type AppTourPage = keyof typeof AppTourPage;

/** The pages in their order. */
export const appTourPages: readonly PageContentsData[] = Object.values(AppTourPage);
