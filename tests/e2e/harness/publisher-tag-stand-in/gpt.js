/*
 * A STAND-IN of Google Publisher Tag's script (gpt.js) for the browser tests, served on loopback
 * in place of https://securepubads.g.doubleclick.net/tag/js/gpt.js, which this machine cannot
 * reach. It is not Google's code and does not behave like it beyond the few calls the app makes:
 * the command queue, pubads() with setPrivacySettings, setForceSafeFrame and the
 * slotRenderEnded and impressionViewable events, defineSlot, display and destroySlots. Each
 * display asks the stand-in server for an ad (/gampad/ads, answered with a creative's address or
 * with no fill) and renders the creative in a cross-origin frame, as GPT's SafeFrame does; an
 * ad counts as seen once half of it is on screen.
 */
(() => {
  const host = "https://securepubads.g.doubleclick.net";
  const listeners = new Map();
  const slots = new Map();
  let nonPersonalizedAds = false;

  const emit = (type, event) => {
    for (const listener of listeners.get(type) ?? []) listener(event);
  };

  const pubads = {
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      return pubads;
    },
    setPrivacySettings(settings) {
      if ("nonPersonalizedAds" in settings) nonPersonalizedAds = settings.nonPersonalizedAds;
      return pubads;
    },
    setForceSafeFrame() {
      return pubads;
    },
  };

  function defineSlot(path, sizes, elementId) {
    if (slots.has(elementId)) return null;
    const slot = {
      path,
      sizes: Array.isArray(sizes[0]) ? sizes : [sizes],
      elementId,
      addService: () => slot,
      getSlotElementId: () => elementId,
      getAdUnitPath: () => path,
    };
    slots.set(elementId, slot);
    return slot;
  }

  async function display(elementId) {
    const slot = slots.get(elementId);
    const element = document.getElementById(elementId);
    if (!slot || !element) return;
    const query = new URLSearchParams({
      iu: slot.path,
      sz: slot.sizes.map(([width, height]) => `${width}x${height}`).join("|"),
      npa: nonPersonalizedAds ? "1" : "0",
    });
    let ad;
    try {
      const response = await fetch(`${host}/gampad/ads?${query}`, { credentials: "omit" });
      if (response.status === 200) ad = await response.json();
    } catch {
      ad = undefined;
    }
    if (slots.get(elementId) !== slot) return;
    if (!ad) {
      emit("slotRenderEnded", { slot, isEmpty: true });
      return;
    }
    const frame = document.createElement("iframe");
    frame.src = ad.creative;
    frame.width = String(ad.width);
    frame.height = String(ad.height);
    frame.title = "Stand-in web ad";
    frame.style.border = "0";
    element.append(frame);
    slot.frame = frame;
    emit("slotRenderEnded", { slot, isEmpty: false, size: [ad.width, ad.height] });
    slot.observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.intersectionRatio >= 0.5)) return;
        slot.observer.disconnect();
        emit("impressionViewable", { slot });
      },
      { threshold: 0.5 },
    );
    slot.observer.observe(frame);
  }

  function destroySlots(list) {
    for (const slot of list ?? [...slots.values()]) {
      slot.observer?.disconnect();
      slot.frame?.remove();
      slots.delete(slot.elementId);
    }
    return true;
  }

  const queued = window.googletag?.cmd ?? [];
  window.googletag = {
    apiReady: true,
    cmd: {
      push(...commands) {
        for (const command of commands) command();
        return commands.length;
      },
    },
    pubads: () => pubads,
    defineSlot,
    enableServices() {},
    display: (elementId) => void display(elementId),
    destroySlots,
  };
  for (const command of queued) command();
})();
