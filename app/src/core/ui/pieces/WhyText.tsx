import './why_text.css';

/** One centred line under a disabled button that says why it is disabled. */
export function WhyText({ text }: { text: string }) {
  return <p class="why-text t-meta">{text}</p>;
}
