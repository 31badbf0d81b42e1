/*
 * Three full-page Ionic screens are switched by one piece of React state, without a router. App
 * holds the current screen's name and mounts the matching component; Welcome and Login get the
 * state setter as `go`, so moving on is a plain call that leaves the address and history alone.
 * The bench finds its way by the data-testid values, the "Log In" and "Login" button texts and the
 * two input labels, so a change to those must be matched in its selectors.
 */
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonPage,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';

type Screen = 'welcome' | 'login' | 'dashboard';

/**
 * Both buttons lead to the login screen, as there is no separate sign-up screen; the bench taps
 * "Log In".
 */
function Welcome({ go }: { go: (screen: Screen) => void }) {
  return (
    <IonPage data-testid="anchorWelcome">
      <IonContent className="ion-padding">
        <h1>
          <img src="/logo.svg" alt="Anchor" width={112} height={112} />
        </h1>
        <IonText>
          <p>
            <b>Kuvo</b> is an online market place for buyers and sellers. <b>Kuvo</b> provides free online
            store for sellers with a store address known as <b>Kuvo</b> number to sell products.
          </p>
        </IonText>
        <IonButton expand="block" onClick={() => go('login')}>
          Sign Up
        </IonButton>
        <p style={{ textAlign: 'center' }}>OR</p>
        <IonButton expand="block" fill="outline" onClick={() => go('login')}>
          Log In
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

function Login({ go }: { go: (screen: Screen) => void }) {
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  // Empty means nothing to show. A message stays up until another failed attempt replaces it or a
  // successful one unmounts the screen.
  const [message, setMessage] = useState('');
  const logIn = async () => {
    // The relative address keeps the call on the origin that served the page, so the bench's
    // counting relay carries these bytes too.
    const answer = await fetch('/api/appLoginApi', {
      method: 'POST',
      credentials: 'include',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Id: id, Password: password }),
    });
    // A body that is not JSON becomes null instead of throwing, which leads to the 'Login failed'
    // text below.
    const envelope = await answer.json().catch(() => null);
    // The HTTP status and the envelope's own status must both report success: an HTTP 200 carrying
    // status 401 stays here and shows its msgBody.
    if (answer.ok && envelope?.status === 200) go('dashboard');
    else setMessage(envelope?.msgBody ?? 'Login failed');
  };
  return (
    <IonPage data-testid="anchorLogin">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>LOGIN</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonList>
          <IonItem>
            <IonInput
              label="Email or Mobile Number"
              value={id}
              onIonInput={(event) => setId(String(event.detail.value ?? ''))}
            />
          </IonItem>
          <IonItem>
            <IonInput
              label="Password"
              type="password"
              value={password}
              onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
            />
          </IonItem>
        </IonList>
        <IonButton expand="block" onClick={() => void logIn()}>
          Login
        </IonButton>
        {message && <IonText color="danger">{message}</IonText>}
      </IonContent>
    </IonPage>
  );
}

/**
 * Static content that requests nothing itself; its test id marks the end of the bench's login
 * step.
 */
function Dashboard() {
  return (
    <IonPage data-testid="anchorDashboard">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>DASHBOARD</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonText>Welcome back</IonText>
      </IonContent>
    </IonPage>
  );
}

export function App() {
  // Kept in memory only, so a reload starts at welcome again, whatever session cookie the browser
  // holds.
  const [screen, setScreen] = useState<Screen>('welcome');
  // Leaving Login unmounts it, which drops the typed id and password.
  return (
    <IonApp>
      {screen === 'welcome' && <Welcome go={setScreen} />}
      {screen === 'login' && <Login go={setScreen} />}
      {screen === 'dashboard' && <Dashboard />}
    </IonApp>
  );
}
