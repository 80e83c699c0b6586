import { T } from '../../core/theme/theme';

/** Address entry; `first`: the signed-in customer has no saved address yet, so there is nothing to go back to. */
export function AddressScreen(_props: { first?: boolean }) {
  return (
    <section style={{ padding: '24px 16px', display: 'grid', gap: '8px' }}>
      <h1 class={T.h1}>খাবার কোথায় যাবে?</h1>
      <p class={T.body}>ম্যাপে বাসার লোকেশন দিন, তারপর রাইডারকে চেনার মতো একটা চিহ্ন লিখুন।</p>
    </section>
  );
}
