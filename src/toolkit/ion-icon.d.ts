// @ionic/core ships ion-icon's per-component module without typings; it is the same element ionicons
// documents, and it reads the icons registered with `addIcons`.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
