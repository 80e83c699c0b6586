import { Fragment } from 'preact';
import { ignore } from '../../core/api/errors';
import { tk } from '../../core/fmt';
import type { Order } from '../../core/models/order';
import { T } from '../../core/theme/theme';
import { mdiChevronRight, mdiShieldCheckOutline } from '../../core/ui/icons';
import { BackBtn } from '../../core/ui/pieces/BackBtn';
import { FeeRow } from '../../core/ui/pieces/FeeRow';
import { Icon } from '../../core/ui/pieces/Icon';
import { Notice } from '../../core/ui/pieces/Notice';
import { Panel } from '../../core/ui/pieces/Panel';
import { navKey, push } from '../../core/ui/stack';
import { useShop } from '../app/scope';
import { openWallet } from '../common/open';
import { useShownScreen } from '../common/shown_screen';
import { _Contact } from './contact';
import { HelpBar } from './help_bar';
import { claimState, type Problem, problemName, problemsFor } from './problems';
import { type Claimed, RefundScreen } from './refund_screen';
import './help.css';

export { problemName };

export const HELP_TITLE = 'কী সমস্যা হয়েছে?';
export const HELP_PROMISE = 'খাবারে সমস্যা হলে কোনটায় সমস্যা, সেটা দেখিয়ে দিন। সাপোর্ট টিম যাচাই করে টাকা ফেরত দেবে।';
export const CLAIMS_HEAD = 'আগে যা জানিয়েছেন';

export type HelpScreenProps = {
  orderId: string;
  /** Closes this screen; by default the top-most page. */
  close?: () => void;
};

/** The help page of one order: the problems that fit its state, and the claims made on it with their state. */
export function HelpScreen({ orderId, close = () => navKey.pop() }: HelpScreenProps) {
  const view = useShownScreen();
  const order = useShop((s) => s.orders.order(orderId));
  if (!order) {
    return (
      <div class="page help">
        <header class="page-bar">
          <BackBtn />
        </header>
      </div>
    );
  }

  const open = async (problem: Problem) => {
    if (!problem.money) {
      await push<void>(() => <_Contact orderId={orderId} kind={problem.kind} />);
      return;
    }
    const claimed = await push<Claimed>((pop) => (
      <RefundScreen orderId={orderId} kind={problem.kind} done={(c) => pop(c)} />
    ));
    // A claim filed: the customer goes back to where help was opened, or on to the wallet they asked to see.
    if (!claimed || !view.isOpen()) return;
    close();
    if (claimed.wallet) openWallet().catch(ignore);
  };

  return (
    <div class="page help">
      <HelpBar title={HELP_TITLE} sub={`অর্ডার #${order.code} · ${order.restaurant.name}`} />
      <div class="page-body help-body">
        <Panel padding={0} class="help-problems">
          {problemsFor(order).map((p, i) => (
            <Fragment key={p.kind}>
              {i > 0 && <hr class="help-divider help-divider-indent" />}
              <button type="button" class="help-row" onClick={() => void open(p)}>
                <Icon path={p.icon} size={24} class="help-row-icon" />
                <span class={`${T.bodyM} help-row-name`}>{p.name}</span>
                <Icon path={mdiChevronRight} size={22} class="help-chevron" />
              </button>
            </Fragment>
          ))}
        </Panel>
        <div class="help-notice">
          <Notice kind="ok" icon={mdiShieldCheckOutline} margin={0}>
            {HELP_PROMISE}
          </Notice>
        </div>
        <Claims order={order} />
      </div>
    </div>
  );
}

/** The claims made on the order, in the order of its issues, each with its amount and how it stands. */
function Claims({ order }: { order: Order }) {
  if (order.issues.length === 0) return null;
  return (
    <Panel class="help-claims">
      <h2 class={T.h2}>{CLAIMS_HEAD}</h2>
      {order.issues.map((issue, i) => {
        const state = claimState(issue);
        return (
          // Issues carry no id of their own; their place in the order's list is what the service keys them by.
          <div key={i} class={`help-claim ${state.good ? 'help-claim-good' : 'help-claim-grey'}`}>
            <FeeRow label={problemName(issue.kind)} value={tk(issue.amount)} sub={state.text} />
          </div>
        );
      })}
    </Panel>
  );
}
