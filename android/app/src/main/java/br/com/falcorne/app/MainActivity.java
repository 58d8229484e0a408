package br.com.falcorne.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
