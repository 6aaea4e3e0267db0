import type { ReactNode } from 'react';
import { assetUrl } from '../../../../common/presentation/asset_url';
import { appTextStyleClass } from '../../../../common/theme';
import './rewards_details.css';

const body = `rewards-details__body ${appTextStyleClass('regular18')}`;
const keyword = `rewards-details__keyword ${appTextStyleClass('black18')}`;
const title = `rewards-details__title ${appTextStyleClass('black32')}`;

function Spacer({ height }: { readonly height: number }) {
  return <div className="rewards-details__spacer" style={{ height }} />;
}

/** A benefit: its 48-square icon, then the text taking the rest of the row. */
function Benefit({ icon, children }: { readonly icon: string; readonly children: string }) {
  return (
    <li className="rewards-details__row">
      <img className="rewards-details__icon" src={assetUrl(icon)} alt="" width={48} height={48} />
      <p className={body}>{children}</p>
    </li>
  );
}

/** A step: its red number in a 48 by 56 box, then the text. */
function Step({ number, centred = false, children }: { number: number; centred?: boolean; children: ReactNode }) {
  return (
    <li className="rewards-details__row">
      <span className={`rewards-details__number ${appTextStyleClass('black48')}`}>{number}</span>
      <p className={`${body} ${centred ? 'rewards-details__text--centred' : ''}`}>{children}</p>
    </li>
  );
}

/**
 * The rewards programme's explainer: what members get, and the programme in
 * four steps. Static; the same for guests and members.
 */
export function RewardsDetailsWidget() {
  return (
    <section aria-label="How rewards work" className="rewards-details">
      <Spacer height={4} />
      <img src={assetUrl('assets/images/all_new_icon.svg')} alt="All new" />
      <img src={assetUrl('assets/images/red_and_green_rewards.svg')} alt="Rewards" />
      <Spacer height={16} />
      <h2 className={`rewards-details__tagline ${appTextStyleClass('black18')}`}>
        THE MOST REWARDING PROGRAM IN THE HISTORY OF DOUGHNUTS!
      </h2>
      <Spacer height={24} />
      <p className="rewards-details__panel">
        <span className={title}>IT&apos;S</span>
        <span className="rewards-details__script rewards-details__script--sweet">{' sweet '}</span>
        <span className={title}>BEING A REWARDS MEMBER</span>
      </p>
      <ul className="rewards-details__rows" aria-label="What members get">
        <Benefit icon="assets/images/donut_in_box.svg">Earn on every purchase toward free Sugarloom.</Benefit>
        <Benefit icon="assets/images/red_rewards_donut.svg">Enjoy a free doughnut of choice just for joining.</Benefit>
        <Benefit icon="assets/images/icon_12.png">Make your birthday even sweeter with a special gift from us.</Benefit>
        <Benefit icon="assets/images/icon_10.png">Exclusive offers sent straight to your app.</Benefit>
      </ul>
      <Spacer height={41} />
      <h2 className="rewards-details__panel rewards-details__panel--full">
        <span className="rewards-details__script rewards-details__script--treat">
          treat yourself
          <br />
        </span>
        <span className={title}>IN 4 SIMPLE STEPS</span>
      </h2>
      <ol className="rewards-details__rows" aria-label="How it works">
        <Step number={1} centred>
          <span className={keyword}>Sign up</span> by creating an account.
        </Step>
        <Step number={2}>
          <span className={keyword}>Earn</span> 10 points per $1 spent by signing in online or scanning your app
          in-shop.
        </Step>
        <Step number={3}>
          <span className={keyword}>Redeem</span> your favorite sweet treats with your points.
        </Step>
        <Step number={4}>
          Stay in the<span className={keyword}> dough </span>on the app for the sweetest offers and freshest news!
        </Step>
      </ol>
      <Spacer height={46} />
    </section>
  );
}
