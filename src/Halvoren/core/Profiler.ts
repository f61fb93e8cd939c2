/*
 * Builds the panel as a detached div and keeps its state as extra properties on that element, so
 * the code that fills it needs no separate record. Clicks change that state and the visible
 * styles, but no figures are written here: the minibar and tab area start empty. Whoever obtains
 * the panel must also insert it into the page.
 */
import { browser } from '../Browser';
import { singleton } from './Singleton';

/**
 * The debug panel: a translucent strip along the bottom of the page with a
 * one-line bar of figures and, off phones, buttons and a tab area that the
 * debug overlay fills once a second.
 */
export type ProfilerTab = 'draw' | 'memory';

export interface ProfilerPanel extends HTMLDivElement {
  collapsed: boolean;
  currentTab: ProfilerTab;
  minibar: HTMLDivElement;
  /**
   * Absent when the panel was built for mobile, so check it before filling.
   */
  detailsTab?: HTMLDivElement;
}

const EXPAND_LABEL = 'Expend';
const COLLAPSE_LABEL = 'Collapse';

function styleButton(button: HTMLElement, label: string, float: 'left' | 'right'): HTMLElement {
  button.textContent = label;
  Object.assign(button.style, {
    position: 'relative',
    display: 'block',
    height: '16px',
    padding: '1px 2px',
    margin: '2px 10px 0 0',
    font: 'bold 14px Arial',
    color: '#070a0f',
    textAlign: 'center',
    background: '#999',
    border: '2px solid #def',
    borderRadius: '2px',
    maxWidth: '80px',
    cursor: 'pointer',
    cssFloat: float,
  });
  // Inline styles cannot express a hover rule, so two listeners swap the background; the colour
  // restored on mouseout must match the one assigned above.
  button.addEventListener('mouseover', () => (button.style.background = '#bcc'));
  button.addEventListener('mouseout', () => (button.style.background = '#999'));
  return button;
}

function button(id: string | null, label: string, float: 'left' | 'right', onClick: () => void): HTMLElement {
  const element = document.createElement('div');
  if (id !== null) element.id = id;
  styleButton(element, label, float);
  element.addEventListener('click', onClick);
  return element;
}

export function buildProfilerPanel(isMobile: boolean): ProfilerPanel {
  // The cast runs ahead of the facts: collapsed, currentTab and minibar exist only once the
  // assignments below have run.
  const panel = document.createElement('div') as ProfilerPanel;
  panel.id = '_HalvorenProfiler';
  Object.assign(panel.style, {
    position: 'fixed',
    left: '0px',
    bottom: '0px',
    width: '100%',
    display: 'block',
    zIndex: '9001',
    padding: '3px',
    font: '10px Arial',
    color: 'white',
    background: 'black',
    opacity: '0.7',
    cursor: 'default',
  });
  panel.collapsed = true;
  panel.currentTab = 'draw';
  panel.minibar = document.createElement('div');
  panel.minibar.id = '_HalvorenProfilerMinibar';
  Object.assign(panel.minibar.style, { position: 'relative', display: 'block', cssFloat: 'left', paddingTop: '5px', fontSize: '12px' });

  if (!isMobile) {
    const tabs = document.createElement('div');
    tabs.style.border = '1px solid #333';
    tabs.style.display = 'none';
    tabs.style.clear = 'both';
    tabs.style.maxHeight = '320px';
    tabs.style.overflow = 'auto';
    panel.detailsTab = tabs;
    // Emptying the area removes the previous tab's content at once; choosing the current tab again
    // clears it too.
    const chooseTab = (tab: ProfilerTab) => {
      panel.currentTab = tab;
      tabs.replaceChildren();
    };
    // The callback may name toggle because it runs only on a click, after the constant is set. The
    // first click turns collapsed from true to false, showing the tabs and the collapse label.
    const toggle = button('_HalvorenProfilerToggleBtn', EXPAND_LABEL, 'right', () => {
      panel.collapsed = !panel.collapsed;
      tabs.style.display = panel.collapsed ? 'none' : 'block';
      toggle.textContent = panel.collapsed ? EXPAND_LABEL : COLLAPSE_LABEL;
    });
    // Order matters for the right floats: the first appended sits outermost, so X is at the edge
    // with the toggle to its left.
    panel.append(
      button('_HalvorenProfilerCloseBtn', 'X', 'right', () => (panel.style.display = 'none')),
      toggle,
      button('_HalvorenProfilerDrawTab', 'Draw', 'left', () => chooseTab('draw')),
      button('_HalvorenProfilerMemoryTab', 'Memory', 'right', () => chooseTab('memory')),
      tabs,
    );
  }
  panel.append(panel.minibar);
  return panel;
}

export const profilerPanel = singleton('Halvoren/core/Profiler', () => buildProfilerPanel(browser().isMobile));
