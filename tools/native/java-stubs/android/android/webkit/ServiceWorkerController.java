package android.webkit;

/** Compile-time stub of android.webkit.ServiceWorkerController from the Android platform (android.jar): the part of its public signature the app's Java uses, no behaviour. */
public abstract class ServiceWorkerController {
    public static ServiceWorkerController getInstance() { throw new RuntimeException(); }
    public abstract void setServiceWorkerClient(ServiceWorkerClient client);
}
